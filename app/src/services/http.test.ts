import { appLanguage, ARABIC, ENGLISH, type Locale } from '@/l10n/AppLanguage';
import { DecodeError } from '@/model/decode';
import { OFFLINE, setupFakeServer } from '@test/fakeServer';

import { appendFile as appendWebFile } from './formFile.web';
import {
  fieldPost,
  formPost,
  HttpError,
  jsonOf,
  plainPost,
  query,
  queryAhead,
  REQUEST_DEADLINE_MS,
  tokenHeader,
  type TokenRule,
} from './http';
import { partFileName } from './localFile';

const server = setupFakeServer();
const base = server.baseUrl;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('request kinds', () => {
  beforeEach(() => server.on('GET', 'x', { json: {} }).on('POST', 'x', { json: {} }));

  it.each<[string, () => Promise<unknown>, string, string | undefined, unknown]>([
    ['a query', () => query(`${base}x`), 'GET', undefined, undefined],
    ['a plain post', () => plainPost(`${base}x`), 'POST', 'application/json; charset=utf-8', undefined],
    [
      'a field post',
      () => fieldPost(`${base}x`, { a: '1' }),
      'POST',
      'application/json; charset=utf-8',
      { a: '1' },
    ],
  ])('sends %s', async (_kind, send, method, contentType, body) => {
    await send();
    const [request] = server.requests;
    expect(request).toMatchObject({ method, url: `${base}x` });
    expect(request?.headers['content-type']).toBe(contentType);
    expect(request?.json).toEqual(body);
  });

  it('keeps the member order of a field post and sends undefined members as null', async () => {
    await fieldPost(`${base}x`, { b: 'x', a: undefined, n: 0 }, { token: 't' });
    const [request] = server.requests;
    expect(JSON.stringify(request?.json)).toBe('{"b":"x","a":null,"n":0}');
    expect(request?.headers.token).toBe('t');
  });

  it('sends a form as text parts in order, repeated lists and absent fields left out, then file parts', async () => {
    await formPost(
      `${base}x`,
      {
        fields: [
          ['first', 'a'],
          ['gone', undefined],
          ['ids', ['4', 7]],
          ['none', null],
          ['empty', ''],
          ['n', 1.5],
        ],
        files: [
          [
            'image',
            { uri: 'file:///data/cache/Picker/pic%201.jpg', name: 'pics/one.jpg', type: 'image/jpeg' },
          ],
          ['image2', undefined],
          ['image3', { uri: 'file:///data/cache/two.png', name: '' }],
        ],
      },
      { token: 't' },
    );
    const [request] = server.requests;
    expect(request?.parts).toEqual([
      { kind: 'text', name: 'first', value: 'a' },
      { kind: 'text', name: 'ids', value: '4' },
      { kind: 'text', name: 'ids', value: '7' },
      { kind: 'text', name: 'empty', value: '' },
      { kind: 'text', name: 'n', value: '1.5' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'one.jpg',
        type: 'application/octet-stream',
        uri: 'file:///data/cache/Picker/pic%201.jpg',
      },
      {
        kind: 'file',
        name: 'image3',
        fileName: 'two.png',
        type: 'application/octet-stream',
        uri: 'file:///data/cache/two.png',
      },
    ]);
    // The runtime writes the multipart type with its boundary.
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers.token).toBe('t');
  });
});

describe('language', () => {
  beforeEach(() => server.on('GET', 'x', { json: {} }).on('POST', 'x', { json: {} }));
  afterEach(() => appLanguage.changeLanguage(ARABIC));

  it.each<[string, Locale]>([
    ['ar', ARABIC],
    ['en', ENGLISH],
  ])(
    "asks for the server's messages in the interface language (%s) on every kind of request",
    async (code, locale) => {
      await appLanguage.changeLanguage(locale);
      await query(`${base}x`);
      await plainPost(`${base}x`, { token: 't' });
      await fieldPost(`${base}x`, { a: '1' });
      await formPost(`${base}x`, { fields: [['a', '1']] });
      expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
        code,
        code,
        code,
        code,
      ]);
    },
  );
});

describe('answers', () => {
  it.each<[string, Parameters<typeof server.on>[2], number | null, string | null]>([
    ['an error status with a body', { status: 500, text: '<h1>down</h1>' }, 500, '<h1>down</h1>'],
    ['a refusal status with JSON', { status: 422, json: { message: 'bad' } }, 422, '{"message":"bad"}'],
    ['a redirect-class status', { status: 304, text: '' }, 304, ''],
    ['no answer at all', OFFLINE, null, null],
  ])('turns %s into an HttpError', async (_case, reply, status, body) => {
    server.on('GET', 'x', reply);
    const failure = query(`${base}x`);
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ status, body });
  });

  it('decodes a JSON answer and reports a non-JSON one as a decode failure, not an HTTP one', async () => {
    server.on('GET', 'json', { json: { a: [1] } }).on('GET', 'html', { text: '<html>' });
    expect(jsonOf(await query(`${base}json`))).toEqual({ a: [1] });
    const answer = await query(`${base}html`);
    expect(() => jsonOf(answer)).toThrow(DecodeError);
  });
});

describe('token header', () => {
  it.each<[TokenRule, string | undefined, Record<string, string>]>([
    ['always', 'abc', { token: 'abc' }],
    ['always', undefined, { token: 'null' }],
    ['always', '', { token: '' }],
    ['whenSignedIn', 'abc', { token: 'abc' }],
    ['whenSignedIn', '', {}],
    ['whenSignedIn', undefined, {}],
    ['whenGiven', '', { token: '' }],
    ['whenGiven', 'abc', { token: 'abc' }],
    ['whenGiven', undefined, {}],
  ])('%s with %p gives %p', (rule, token, headers) => {
    expect(tokenHeader(token, rule)).toEqual(headers);
  });
});

describe('file parts', () => {
  it.each<[string, string, string]>([
    ['a name with a path', 'a/b/c.jpg', 'c.jpg'],
    ['a plain name', 'c.jpg', 'c.jpg'],
    ['no name: the URI path', '', 'x.png'],
  ])('are named after the last path component: %s', (_case, name, expected) => {
    expect(partFileName({ uri: 'file:///tmp/x.png?v=1', name })).toBe(expected);
  });

  it('in a browser read the picture from its URI into an octet-stream blob', async () => {
    server.uninstall();
    global.fetch = jest.fn(async () => new Response('bytes')) as typeof fetch;
    const form = new FormData();
    await appendWebFile(form, 'image', {
      uri: 'blob:http://localhost/1',
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
    const part = form.get('image') as File;
    expect(part.name).toBe('photo.jpg');
    expect(part.type).toBe('application/octet-stream');
    expect(await part.text()).toBe('bytes');

    global.fetch = jest.fn(async () => Promise.reject(new TypeError('revoked'))) as typeof fetch;
    await expect(appendWebFile(form, 'image2', { uri: 'blob:gone', name: 'x.jpg' })).rejects.toMatchObject({
      status: null,
      body: null,
    });
  });
});

describe('answers asked for ahead', () => {
  const asked = (path: string) => server.requests.filter((request) => request.path === path).length;

  it.each<[string, Record<string, string>, Record<string, string>, number]>([
    ['the same URL and headers take the answer', { token: 't', b: '1' }, { b: '1', token: 't' }, 1],
    ['other headers ask again', { token: 't' }, { token: 'u' }, 2],
    ['no headers against some ask again', {}, { token: '' }, 2],
  ])('%s', async (_case, aheadHeaders, headers, requests) => {
    const path = `ahead-${requests}-${Object.keys(headers).join()}`;
    server.on('GET', path, { json: { n: 1 } });
    queryAhead(`${base}${path}`, aheadHeaders);
    expect(jsonOf(await query(`${base}${path}`, headers))).toEqual({ n: 1 });
    expect(asked(path)).toBe(requests);
  });

  it('takes an answer once, and asks once for two asks ahead', async () => {
    server.on('GET', 'ahead-once', { json: {} });
    queryAhead(`${base}ahead-once`);
    queryAhead(`${base}ahead-once`);
    await query(`${base}ahead-once`);
    await query(`${base}ahead-once`);
    expect(asked('ahead-once')).toBe(2);
  });

  it('gives the taker the failure of an answer asked for ahead', async () => {
    server.on('GET', 'ahead-refused', { status: 503, text: 'busy' });
    queryAhead(`${base}ahead-refused`);
    await expect(query(`${base}ahead-refused`)).rejects.toMatchObject({ status: 503, body: 'busy' });
    expect(asked('ahead-refused')).toBe(1);
  });

  it('asks again when the answer asked for ahead failed before it was taken', async () => {
    server.on('GET', 'ahead-lost', OFFLINE);
    queryAhead(`${base}ahead-lost`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.on('GET', 'ahead-lost', { json: { n: 2 } });
    expect(jsonOf(await query(`${base}ahead-lost`))).toEqual({ n: 2 });
    expect(asked('ahead-lost')).toBe(2);
  });

  it('asks again when the answer asked for ahead is more than ten seconds old', async () => {
    server.on('GET', 'ahead-old', { json: {} });
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    queryAhead(`${base}ahead-old`);
    now.mockReturnValue(1_010_001);
    await query(`${base}ahead-old`);
    expect(asked('ahead-old')).toBe(2);
  });
});

describe('deadline', () => {
  /** A network that takes the request and stays silent, as a real fetch does until it is aborted. */
  function stalledFetch(stage: 'headers' | 'body') {
    return jest.fn((_url: RequestInfo | URL, init?: RequestInit) => {
      const aborted = new Promise<never>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
      if (stage === 'headers') return aborted;
      return Promise.resolve({ status: 200, text: () => aborted } as unknown as Response);
    });
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, 'headers' | 'body']>([
    ['no answer at all', 'headers'],
    ['an answer whose body never ends', 'body'],
  ])('gives up on %s at the deadline, as a request with no answer', async (_case, stage) => {
    global.fetch = stalledFetch(stage);
    const answer = query(`${base}stalled`);
    const settled = jest.fn();
    answer.catch(settled);
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).rejects.toMatchObject({ name: 'HttpError', status: null, body: null });
  });

  it('lets an answer that came in time through, and does not abort it afterwards', async () => {
    server.on('GET', 'quick', { json: { n: 1 } });
    const fetched = jest.spyOn(global, 'fetch');
    expect(jsonOf(await query(`${base}quick`))).toEqual({ n: 1 });
    const signal = fetched.mock.calls[0]?.[1]?.signal;
    await jest.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS * 2);
    expect(signal?.aborted).toBe(false);
  });
});
