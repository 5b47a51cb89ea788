/*
 * Exercises the shop owner's side of the API: sign-up, sign-in, profile, products, sub-categories,
 * slider pictures and incoming orders. Most tests change something as the owner and then read it
 * back through the customer's routes or look for the stored picture. They share one server and its
 * demo owner, and data stays from one test to the next: the shop signed up in an early test is
 * signed into again by a later one, so the order counts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertTexts, demo, GIF, JPEG, json, loginProvider, newCustomer, PNG, startServer, WEBP, type Part, isStored, scalar } from './helpers.ts';

const s = await startServer();
const providerId = await loginProvider(s);
/**
 * Two ids stand for the same shop. providerId belongs to the owner's account and goes with the
 * owner's requests, while shopId is the one customers see. It is turned into text because answers
 * carry ids as text.
 */
const shopId = String(await scalar(s, `SELECT id FROM shops WHERE provider_id = ?`, [providerId]));
const mains = json(await s.get('/api/main/category'));

test('sign-in answers one object with provider_id, name and mobile; wrong passwords do not sign in', async () => {
  const answer = json(await s.post('/api/service/provider/login', { mobile: demo.provider.mobile, password: demo.provider.password }));
  assert.equal(answer.status, true);
  // Sign-in answers with a plain object, whereas sign-up answers with a list of one; clients
  // depend on the difference.
  assert.ok(!Array.isArray(answer.data));
  assertTexts(answer.data, ['provider_id', 'name', 'mobile'], 'login');
  // The pattern of a random UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  assert.match(answer.data.provider_id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  for (const body of [
    { mobile: demo.provider.mobile, password: 'nope-nope' },
    // A seeded shop without an owner account cannot be signed into.
    { mobile: '44120011', password: '' },
  ]) {
    const refused = json(await s.post('/api/service/provider/login', body));
    assert.equal(refused.status, false);
    assert.ok(refused.message);
  }
});

test('the owner\'s provider_id never appears in public answers', async () => {
  // The owner's routes take this id as proof of who is asking, so one leak would let a customer
  // act as the shop. The raw body is searched, which catches the id in any field, however deep.
  const pages = [
    await s.get(`/api/category/${mains[4].main_category_id}`),
    await s.get(`/api/products/category/${shopId}/page/1`),
    await s.get(`/api/products/maincategory/${mains[4].main_category_id}/page/1`),
    await s.post('/api/search', { keyword: 'rose' }),
  ];
  for (const page of pages) {
    assert.equal(page.statusCode, 200);
    assert.ok(!page.body.includes(providerId));
  }
});

test('sign-up with a photo: data is a list with the new provider, the photo is stored under a generated name', async () => {
  // The uploaded file's name tries to climb out of the folder. Nothing of it may survive in the
  // stored name except the kind of picture.
  const res = await s.form('/api/service/provider/signup', [
    ['username', 'ورد الربيع'],
    ['mobile', '33445566'],
    ['password', 'spring-pass'],
    ['whatsapp', '97433445566'],
    ['lat', '0.0'],
    ['long', '0.0'],
    ['country_id', '1'],
    ['image', PNG, '../../etc/passwd.png'],
  ]);
  const answer = json(res);
  assert.equal(answer.status, true, res.body);
  assert.ok(Array.isArray(answer.data));
  const created = answer.data[0];
  assertTexts(created, ['provider_id', 'name', 'mobile', 'image'], 'signup');
  assert.equal(created.name, 'ورد الربيع');
  // The generated name is 36 characters of hex digits and hyphens, followed by .png.
  assert.match(created.image, /\/media\/uploads\/[0-9a-f-]{36}\.png$/);
  assert.ok(await isStored(s, created.image));
  // The answer holds a full address, but the test client takes a path, so the host is cut off.
  const picture = await s.get(new URL(created.image).pathname);
  assert.equal(picture.headers['content-type'], 'image/png');

  // The same mobile with another name and password is still refused: the number alone identifies
  // an account.
  const taken = json(
    await s.form('/api/service/provider/signup', [
      ['username', 'Copy'],
      ['mobile', '33445566'],
      ['password', 'other-pass'],
    ]),
  );
  assert.equal(taken.status, false);
  assert.match(taken.message, /already registered/);

  const login = json(await s.post('/api/service/provider/login', { mobile: '33445566', password: 'spring-pass' }));
  // Sign-in must return the id that sign-up gave out, since the app may hold either one.
  assert.equal(login.data.provider_id, created.provider_id);
});

test('sign-up without a photo gets a drawn picture', async () => {
  const answer = json(await s.form('/api/service/provider/signup', [['username', 'Plain Shop'], ['mobile', '33445577'], ['password', 'plain-pass']]));
  assert.equal(answer.status, true);
  // The drawn picture is an SVG and lies under generated/, apart from the uploaded ones.
  assert.match(answer.data[0].image, /\/media\/generated\/.+\.svg$/);
});

test('profile card: clicks and order count', async () => {
  // Read first because the demo shop may already have clicks; the test then checks the growth and
  // not a fixed number.
  const before = json(await s.post('/api/service/provider/profile/info', { provider_id: providerId })).data[0];
  assertTexts(before, ['name', 'whatsapp', 'whatsapp_clicks', 'mobile', 'mobile_clicks', 'lat', 'long', 'image', 'provider_id', 'titlear', 'titleen', 'facebook', 'insgram', 'youtube'], 'profile');
  assert.ok(Number.isInteger(before.orders));
  // Clicks come from customers, who know only the shop's public id, while the owner's profile is
  // asked for with the private one. Both must lead to the same shop.
  await s.post('/api/service/provider/clicks', { provider_id: shopId, type: 'whatsapp' });
  await s.post('/api/service/provider/clicks', { provider_id: shopId, type: 'mobile' });
  const after = json(await s.post('/api/service/provider/profile/info', { provider_id: providerId })).data[0];
  // Counts travel as text, so 3 has to become the text 4. Adding to the text directly would give
  // 31.
  assert.equal(after.whatsapp_clicks, String(Number(before.whatsapp_clicks) + 1));
  assert.equal(after.mobile_clicks, String(Number(before.mobile_clicks) + 1));
});

test('profile change keeps what is left out: a location report changes only the position', async () => {
  const signup = json(await s.form('/api/service/provider/signup', [['username', 'Edit Me'], ['mobile', '33440001'], ['password', 'edit-pass1']]));
  const id = signup.data[0].provider_id;
  // Only the id and the position are sent. The name and mobile checked below must not be emptied
  // by their absence.
  const location = json(await s.form('/api/service/provider/profile', [['provider_id', id], ['lat', '25.3'], ['long', '51.52']]));
  assert.equal(location.status, true);
  let card = json(await s.post('/api/service/provider/profile/info', { provider_id: id })).data[0];
  assert.deepEqual([card.name, card.mobile, card.lat, card.long], ['Edit Me', '33440001', '25.3', '51.52']);

  const edit = json(
    await s.form('/api/service/provider/profile', [
      ['provider_id', id],
      ['username', 'Edited'],
      ['mobile', '33440002'],
      ['whatsapp', '97433440002'],
      ['lat', '25.3'],
      ['long', '51.52'],
      ['country_id', '1'],
    ]),
  );
  assert.equal(edit.status, true);
  // Changing the mobile must not change the account's id.
  assert.equal(edit.data[0].provider_id, id);
  card = json(await s.post('/api/service/provider/profile/info', { provider_id: id })).data[0];
  assert.deepEqual([card.name, card.mobile, card.whatsapp], ['Edited', '33440002', '97433440002']);
  // No password field: the old one still signs in.
  assert.equal(json(await s.post('/api/service/provider/login', { mobile: '33440002', password: 'edit-pass1' })).status, true);

  // The opposite case: a password alone is changed, and the mobile from the edit before still
  // signs in with it.
  await s.form('/api/service/provider/profile', [['provider_id', id], ['password', 'edit-pass2']]);
  assert.equal(json(await s.post('/api/service/provider/login', { mobile: '33440002', password: 'edit-pass2' })).status, true);

  // The demo owner already has this mobile, so a profile change is held to the same rule as a
  // sign-up.
  const clash = json(await s.form('/api/service/provider/profile', [['provider_id', id], ['mobile', demo.provider.mobile]]));
  assert.equal(clash.status, false);
  assert.ok(clash.message);
});

test('a new product with photos and main categories is in the customer catalogue at once', async () => {
  const sub = json(await s.post('/api/service/provider/subcategory/list', { provider_id: providerId })).data[0];
  // Three categories that are not neighbours. Each goes out as a repeated main_category_id field,
  // so a server reading just one of them would fail for the others.
  const chosen = [mains[0].main_category_id, mains[2].main_category_id, mains[4].main_category_id];
  // The price is typed in Arabic-Indic digits, as an Arabic keyboard gives them, and must come
  // back as the plain text 95.
  const parts: Part[] = [
    ['provider_id', providerId],
    ['titlear', 'باقة الياسمين'],
    ['titleen', 'Jasmine bouquet'],
    ['price', '٩٥'],
    ['detailsar', 'ياسمين طازج'],
    ['detailsen', 'Fresh jasmine'],
    ['subcategory_id', sub.subcategory_id],
    ...chosen.map((m): Part => ['main_category_id', m]),
    ['youtube', 'https://www.youtube.com/watch?v=abc123'],
    ['image', JPEG, 'a.jpg'],
    ['image2', WEBP, 'b.webp'],
  ];
  const added = json(await s.form('/api/service/provider/products/add', parts));
  assert.equal(added.status, true);

  for (const main of chosen) {
    const page = json(await s.get(`/api/products/maincategory/${main}/page/1?country=1`)).products;
    const p = page.find((x: any) => x.title_en === 'Jasmine bouquet');
    assert.ok(p, `in main category ${main}`);
    assert.equal(p.price, '95');
    // Both photos are kept in the order of their fields: image first as .jpg, then image2 as
    // .webp.
    assert.equal(p.photos.length, 2);
    assert.match(p.photos[0], /\.jpg$/);
    assert.match(p.photos[1], /\.webp$/);
    // Sent as youtube, the link comes back to customers as youtube1.
    assert.equal(p.youtube1, 'https://www.youtube.com/watch?v=abc123');
    // In a public answer the field called provider_id holds the shop's public id, not the owner's.
    assert.equal(p.provider.provider_id, shopId);
    // The shop itself now shows under that main category.
    const shops = json(await s.get(`/api/category/${main}?country=1`)).map((x: any) => x.id);
    assert.ok(shops.includes(shopId), `shop listed under ${main}`);
  }
  const inShop = json(await s.get(`/api/products/category/${shopId}/page/1`)).products;
  // The shop's own page lists the newest product first.
  assert.equal(inShop[0].title_en, 'Jasmine bouquet');
  const inSub = json(await s.get(`/api/products/subcategory/${sub.subcategory_id}/page/1`)).products;
  assert.ok(inSub.some((x: any) => x.title_en === 'Jasmine bouquet'));

  const list = json(await s.post('/api/service/provider/products/list', { provider_id: providerId })).data;
  const mine = list.find((x: any) => x.titleen === 'Jasmine bouquet');
  assertTexts(mine, ['products_id', 'titlear', 'titleen', 'created', 'image'], 'provider product');
  assert.ok(!Number.isNaN(Date.parse(mine.created)));

  // This route takes the owner's id as user_id, unlike the product list above, which takes it as
  // provider_id.
  const del = json(await s.post('/api/service/provider/products/delete', { user_id: providerId, product_id: mine.products_id }));
  assert.equal(del.status, true);
  const gone = json(await s.get(`/api/products/category/${shopId}/page/1`)).products;
  assert.ok(!gone.some((x: any) => x.title_en === 'Jasmine bouquet'));
});

test('sub-categories: added ones show in the shop record at once, deleted ones go', async () => {
  const add = json(
    await s.form('/api/service/provider/subcategory/add', [
      ['provider_id', providerId],
      ['titlear', 'نباتات منزلية'],
      ['titleen', 'House plants'],
      ['image', GIF, 'plants.gif'],
    ]),
  );
  assert.equal(add.status, true);
  const listed = json(await s.post('/api/service/provider/subcategory/list', { provider_id: providerId })).data;
  const sub = listed.find((x: any) => x.titleen === 'House plants');
  assertTexts(sub, ['subcategory_id', 'titlear', 'titleen', 'image', 'created'], 'sub-category');
  // Fetches the shop record again on each call, so the checks see the change itself and not an
  // earlier answer.
  const shopOf = async () => json(await s.get(`/api/category/${mains[4].main_category_id}`)).find((x: any) => x.id === shopId);
  assert.ok((await shopOf()).sub.some((x: any) => x.id === sub.subcategory_id));

  await s.post('/api/service/provider/subcategory/delete', { provider_id: providerId, subcategory_id: sub.subcategory_id });
  assert.ok(!(await shopOf()).sub.some((x: any) => x.id === sub.subcategory_id));

  // An empty Arabic title and no picture: the English title fills in for the missing one, and the
  // server provides a picture.
  const bare = json(await s.form('/api/service/provider/subcategory/add', [['provider_id', providerId], ['titlear', ''], ['titleen', 'Vases']]));
  assert.equal(bare.status, true);
  const vases = json(await s.post('/api/service/provider/subcategory/list', { provider_id: providerId })).data.find((x: any) => x.titleen === 'Vases');
  assert.equal(vases.titlear, 'Vases');
  assert.ok(vases.image);
});

test('slider pictures: add, list in order, delete', async () => {
  // Called three times, so that the state before, after adding and after deleting can be compared.
  const list = async () => json(await s.post('/api/service/provider/slider/list', { provider_id: providerId })).data;
  const before = await list();
  await s.form('/api/service/provider/slider/add', [['provider_id', providerId], ['image', PNG, 'slide.png']]);
  const after = await list();
  assert.equal(after.length, before.length + 1);
  // New slider pictures join at the end, which keeps the order the owner built up.
  const added = after[after.length - 1];
  assertTexts(added, ['slider_id', 'title', 'link', 'created', 'image'], 'slider');
  const shopSlider = json(await s.get(`/api/products/category/${shopId}/page/1`)).category_slider;
  // Customers get the slider as a plain list of addresses, without the ids and dates the owner
  // sees.
  assert.ok(shopSlider.includes(added.image));

  await s.post('/api/service/provider/slider/delete', { provider_id: providerId, slider_id: added.slider_id });
  // The whole list is compared, so a deletion that took a neighbour or changed the order would
  // show as well.
  assert.deepEqual(await list(), before);
  // The picture itself must go with its row, or it would stay in the store with nothing naming it.
  assert.ok(!(await isStored(s, added.image)));
});

test('incoming orders are listed by user_id with the customer and the lines', async () => {
  const c = await newCustomer(s);
  // The order is for a product of the demo shop, so it has to turn up with that shop's owner.
  const product = json(await s.get(`/api/products/category/${shopId}/page/1`)).products[0];
  await s.post('/api/cart', { product_id: product.id, quantity: '1' }, { token: c.token });
  // Many optional fields carry the text null in place of a value, and total is a real null. The
  // checkout has to accept them all.
  await s.post(
    '/api/checkout',
    { name: 'Order Person', mobile: c.mobile, email: 'o@example.com', gender: 'male', address: 'Al Sadd', birth_date: '1 / 1 / 2025 ', total: null, is_sale: 0, zone_no: '1', street_no: '2', building_no: '3', lat: 'null', long: 'null', work_hours_id: 'null', payment: 'cash', credit_number: 'null', notes: '' },
    { token: c.token },
  );
  const orders = json(await s.post('/api/service/provider/orders', { user_id: providerId })).data;
  // The order just placed is expected at the top of the list.
  const order = orders[0];
  assertTexts(order, ['id', 'category_title_ar', 'category_title_en', 'image_category', 'total', 'name', 'email', 'mobile', 'nationality', 'address', 'status', 'no', 'created'], 'provider order');
  assert.equal(order.name, 'Order Person');
  assert.equal(order.status, 'new');
  for (const line of order.products) assertTexts(line, ['id', 'price', 'title_ar', 'title_en', 'image'], 'provider order line');
  const count = json(await s.post('/api/service/provider/profile/info', { provider_id: providerId })).data[0].orders;
  // The number on the profile card must agree with the list the owner can open.
  assert.equal(count, orders.length);

  // Another shop sees none of them.
  const otherShop = json(await s.post('/api/service/provider/login', { mobile: '33445566', password: 'spring-pass' })).data.provider_id;
  // This shop was signed up in an earlier test and has sold nothing, so it gets an empty list and
  // not an error.
  assert.deepEqual(json(await s.post('/api/service/provider/orders', { user_id: otherShop })).data, []);
});

test('deleting a product takes its photos but the one an order shows; deleting a sub-category takes its picture', async () => {
  // Adds a product with three photos and returns it as customers see it. It is found by the id
  // from the answer, so products with similar titles cannot be confused.
  const addProduct = async (title: string) => {
    const parts: Part[] = [['provider_id', providerId], ['titlear', title], ['titleen', title], ['price', '40'], ['image', JPEG, 'a.jpg'], ['image2', WEBP, 'b.webp'], ['image3', PNG, 'c.png']];
    const added = json(await s.form('/api/service/provider/products/add', parts));
    const listed = json(await s.get(`/api/products/category/${shopId}/page/1`)).products.find((p: any) => p.id === added.products_id);
    assert.equal(listed.photos.length, 3);
    return listed as { id: string; photos: string[] };
  };
  const ordered = await addProduct('Ordered vase');
  const unordered = await addProduct('Unordered vase');
  const c = await newCustomer(s);
  // The two products differ only in this: one is ordered before both are deleted. The cart request
  // leaves out the quantity.
  await s.post('/api/cart', { product_id: ordered.id }, { token: c.token });
  assert.equal(json(await s.post('/api/checkout', { name: 'B', mobile: c.mobile, email: 'b@example.com', address: 'Doha' }, { token: c.token })).status, true);

  for (const p of [ordered, unordered]) {
    assert.equal(json(await s.post('/api/service/provider/products/delete', { user_id: providerId, product_id: p.id })).status, true);
  }
  // Gives one true or false for each address, in the given order, so the result shows which photo
  // stayed.
  const stored = async (urls: string[]) => Promise.all(urls.map((u) => isStored(s, u)));
  // An order line shows one picture, the product's first. That file must outlive the product,
  // while the second and third have no more use.
  assert.deepEqual(await stored(ordered.photos), [true, false, false], 'the ordered line keeps its first photo');
  // No order refers to this product, so all three of its photos go.
  assert.deepEqual(await stored(unordered.photos), [false, false, false]);
  const line = json(await s.post('/api/orders', undefined, { token: c.token })).data[0].products[0];
  // The customer's order still points to that same first photo, and the next line makes sure it
  // can really be loaded.
  assert.equal(line.image, ordered.photos[0]);
  assert.equal((await s.get(new URL(line.image).pathname)).statusCode, 200);

  await s.form('/api/service/provider/subcategory/add', [['provider_id', providerId], ['titlear', 'مؤقت'], ['titleen', 'Passing'], ['image', GIF, 'p.gif']]);
  const sub = json(await s.post('/api/service/provider/subcategory/list', { provider_id: providerId })).data.find((x: any) => x.titleen === 'Passing');
  // Checked before the deletion, so that the false below means the picture was removed and not
  // that it was never stored.
  assert.ok(await isStored(s, sub.image));
  await s.post('/api/service/provider/subcategory/delete', { provider_id: providerId, subcategory_id: sub.subcategory_id });
  assert.equal(await isStored(s, sub.image), false);
});
