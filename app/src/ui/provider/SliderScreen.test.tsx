import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const LIST = 'service/provider/slider/list';
const ADD = 'service/provider/slider/add';
const DELETE = 'service/provider/slider/delete';
const CONNECTION_ERROR = 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى';

const server = setupFakeServer();

const slide = (id: string) => ({
  slider_id: id,
  title: null,
  link: null,
  created: '2024-05-01 10:00:00',
  image: `https://cdn.example/slide-${id}.jpg`,
});
const first = slide('11');
const second = slide('12');

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

async function open(list: FakeReply = { json: { status: true, data: [first, second] } }) {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', LIST, list);
  const app = renderApp('SliderScreen');
  await screen.findByRole('button', { name: 'إضافة صورة للعرض' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await answered();
  return app;
}

const shownPictures = () =>
  screen.queryAllByTestId(/^https:\/\/cdn\.example\/slide-/).map((node) => node.props.testID);
const listRequests = () => server.requests.filter((request) => request.path === LIST).length;

/** Keeps the answers to `path` back until `release()`, so that a test sees the screen wait for them. */
function holdAnswers(path: string) {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const answer = global.fetch;
  global.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.endsWith(path)) await gate;
    return answer(input, init);
  };
  return {
    release: async () => {
      release();
      await answered();
    },
  };
}

async function addFrom(source: 'الكاميرا' | 'معرض الصور') {
  fireEvent.press(screen.getByRole('button', { name: 'إضافة صورة للعرض' }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await answered();
}

beforeEach(() => setTestLanguage('ar'));

describe('SliderScreen list', () => {
  it("shows the shop's pictures in the server's order, each with its delete button", async () => {
    await open();
    expect(server.last('POST', LIST)?.json).toEqual({ provider_id: 'p-1' });
    expect(shownPictures()).toEqual([first.image, second.image]);
    expect(screen.getByRole('button', { name: 'حذف صورة العرض 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف صورة العرض 2' })).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', { json: { data: [{ ...first, image: 5 }] } }],
  ])('after %s says so and shows only the add button', async (_case, list) => {
    await open(list);
    expect(await screen.findByText(CONNECTION_ERROR)).toBeTruthy();
    expect(shownPictures()).toEqual([]);
  });

  it('reads in English', async () => {
    await setTestLanguage('en');
    await seedPreferences({ provider_id: 'p-1' });
    server.on('POST', LIST, { json: { status: true, data: [first] } });
    renderApp('SliderScreen');
    fireEvent.press(await screen.findByRole('button', { name: 'Add a slider picture' }));
    expect(await screen.findByRole('header', { name: 'Choose a picture from' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close the window' }));
    expect(screen.getByRole('button', { name: 'Delete slider picture 1' })).toBeTruthy();
  });
});

describe('SliderScreen add', () => {
  it('uploads the picked picture behind the overlay, then shows the list the server holds', async () => {
    await open();
    fakeImagePicker.answers = [testPicture('banner.jpg')];
    server.on('POST', ADD, { json: { status: true } });
    server.on('POST', LIST, { json: { status: true, data: [first, slide('13'), second] } });
    const held = holdAnswers(ADD);
    await addFrom('الكاميرا');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await held.release();

    expect(fakeImagePicker.calls).toEqual(['camera']);
    expect(server.last('POST', ADD)?.parts).toEqual([
      { kind: 'text', name: 'provider_id', value: 'p-1' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'banner.jpg',
        type: 'application/octet-stream',
        uri: 'file:///photos/banner.jpg',
      },
    ]);
    await waitFor(() => expect(shownPictures()).toHaveLength(3));
    expect(shownPictures()[1]).toBe('https://cdn.example/slide-13.jpg');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['refused with a reason', { json: { status: false, message: 'الصورة كبيرة جدا' } }, 'الصورة كبيرة جدا'],
    ['refused without a reason', { json: { status: false } }, CONNECTION_ERROR],
    ['failed', { status: 500, text: 'down' }, CONNECTION_ERROR],
    ['without an answer', OFFLINE, CONNECTION_ERROR],
  ])('%s: says so and reloads the list', async (_case, reply, message) => {
    await open();
    fakeImagePicker.answers = [testPicture('banner.jpg')];
    server.on('POST', ADD, reply);
    await addFrom('معرض الصور');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(listRequests()).toBe(2);
    expect(shownPictures()).toEqual([first.image, second.image]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['the picker is cancelled', 'معرض الصور' as const],
    ['the dialog is closed', undefined],
  ])('when %s, nothing is sent and the list stays without the overlay', async (_case, source) => {
    await open();
    if (source) {
      await addFrom(source);
      expect(fakeImagePicker.calls).toEqual(['gallery']);
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'إضافة صورة للعرض' }));
      fireEvent.press(await screen.findByRole('button', { name: 'إغلاق النافذة' }));
      await answered();
      expect(fakeImagePicker.calls).toEqual([]);
    }
    expect(server.requests.filter((request) => request.path === ADD)).toEqual([]);
    expect(listRequests()).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shownPictures()).toEqual([first.image, second.image]);
  });

  it('a refused camera says how to allow it and sends nothing', async () => {
    await open();
    fakeImagePicker.answers = [{ ok: false, code: 'PERMISSION_DENIED' }];
    await addFrom('الكاميرا');
    expect(
      screen.getByText(
        'لا يُسمح لطاولة باستخدام الكاميرا. اسمح بذلك من الإعدادات لالتقاط صورة، أو اختر صورة من معرض الصور',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فتح الإعدادات' })).toBeTruthy();
    expect(server.requests.filter((request) => request.path === ADD)).toEqual([]);
  });
});

describe('SliderScreen delete', () => {
  it.each<[string, FakeReply, string | null]>([
    ['accepted', { json: { status: true } }, null],
    ['refused with a reason', { json: { status: false, message: 'لا يمكن الحذف' } }, 'لا يمكن الحذف'],
    ['refused without a reason', { json: { status: false } }, CONNECTION_ERROR],
    ['failed', { status: 500, text: 'down' }, CONNECTION_ERROR],
    ['without an answer', OFFLINE, CONNECTION_ERROR],
  ])('%s: sends the id behind the overlay and shows the reloaded list', async (_case, reply, message) => {
    await open();
    server.on('POST', DELETE, reply);
    const remaining = message === null ? [second] : [first, second];
    server.on('POST', LIST, { json: { status: true, data: remaining } });

    const held = holdAnswers(DELETE);
    fireEvent.press(screen.getByRole('button', { name: 'حذف صورة العرض 1' }));
    await answered();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await held.release();
    await waitFor(() => expect(listRequests()).toBe(2));

    expect(server.last('POST', DELETE)?.json).toEqual({ provider_id: 'p-1', slider_id: '11' });
    expect(shownPictures()).toEqual(remaining.map((entry) => entry.image));
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });

  it('deleting the last picture leaves only the add button', async () => {
    await open({ json: { status: true, data: [first] } });
    server.on('POST', DELETE, { json: { status: true } });
    server.on('POST', LIST, { json: { status: true, data: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'حذف صورة العرض 1' }));
    await waitFor(() => expect(listRequests()).toBe(2));
    await answered();
    expect(shownPictures()).toEqual([]);
    expect(screen.queryByRole('button', { name: /حذف/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'إضافة صورة للعرض' })).toBeTruthy();
  });

  it('a reload that fails after a delete says so and shows nothing rather than the old list', async () => {
    await open();
    server.on('POST', DELETE, { json: { status: true } });
    server.on('POST', LIST, OFFLINE);
    fireEvent.press(screen.getByRole('button', { name: 'حذف صورة العرض 2' }));
    expect(await screen.findByText(CONNECTION_ERROR)).toBeTruthy();
    expect(shownPictures()).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
