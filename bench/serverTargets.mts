// The requests the server benches load: a bare route beside the market's guest pages and a
// signed-in customer's cart of three lines, on a server started by server-under-test.mts.

export type Target = {
  /** Short key, as the profile script takes it on its command line. */
  key: 'bare' | 'main' | 'shops' | 'products' | 'mycart';
  /** Without ids, so that rows of both engines line up. */
  name: string;
  opts: { url: string; method?: 'GET' | 'POST'; headers?: Record<string, string> };
};

async function call(url: string, init: RequestInit = {}) {
  const res = await fetch(url, {
    ...init,
    headers: { 'content-type': 'application/json; charset=utf-8', ...(init.headers ?? {}) },
  });
  if (!res.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${res.status} ${await res.text()}`);
  return res.json() as Promise<any>;
}

/** Signs the demo customer in, puts three products in the cart, and names the targets. */
export async function serverTargets(ports: { app: number; bare: number }): Promise<Target[]> {
  const api = `http://127.0.0.1:${ports.app}/api`;
  const login = await call(`${api}/login`, {
    method: 'POST',
    body: JSON.stringify({ mobile: '55501234', password: 'tawlara-demo' }),
  });
  const token: string = login.data[0].token;
  const main = (await call(`${api}/main/category`))[0].main_category_id;
  const country = (await call(`${api}/service/provider/countries`)).data[0].country_id;
  const products = (
    await call(`${api}/products/maincategory/${main}/page/1?country=${country}`)
  ).products.slice(0, 3);
  for (const p of products) {
    await call(`${api}/cart`, {
      method: 'POST',
      headers: { token },
      body: JSON.stringify({ product_id: p.id, quantity: '1' }),
    });
  }
  return [
    { key: 'bare', name: 'bare Fastify route', opts: { url: `http://127.0.0.1:${ports.bare}/bare` } },
    { key: 'main', name: 'GET main/category', opts: { url: `${api}/main/category` } },
    {
      key: 'shops',
      name: 'GET category/… (shops)',
      opts: { url: `${api}/category/${main}?country=${country}` },
    },
    {
      key: 'products',
      name: 'GET products/maincategory/…/page/1',
      opts: { url: `${api}/products/maincategory/${main}/page/1?country=${country}` },
    },
    {
      key: 'mycart',
      name: 'POST mycart (3 lines)',
      opts: {
        url: `${api}/mycart`,
        method: 'POST',
        headers: { token, 'content-type': 'application/json; charset=utf-8' },
      },
    },
  ];
}
