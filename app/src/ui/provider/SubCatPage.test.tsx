import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const LIST = 'service/provider/subcategory/list';
const DELETE = 'service/provider/subcategory/delete';
const CONNECTION_ERROR = 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى';

const server = setupFakeServer();

const subCategory = (id: string, titlear: string, titleen: string) => ({
  subcategory_id: id,
  titlear,
  titleen,
  image: `https://cdn.example/sub-${id}.png`,
  created: '2024-05-01 10:00:00',
});
const karak = subCategory('3', 'كرك', 'Karak');
const sandwiches = subCategory('4', 'سندويشات', 'Sandwiches');

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

async function open(list: FakeReply = { json: { status: true, data: [karak, sandwiches] } }) {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', LIST, list);
  const app = renderApp('SubCatPage');
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await answered();
  return app;
}

const rowTitles = () =>
  screen.queryAllByText(/^(كرك|سندويشات|Karak|Sandwiches)$/).map((node) => node.props.children);

beforeEach(() => setTestLanguage('ar'));

describe('SubCatPage list', () => {
  it("lists the shop's sub-categories in the server's order, each with its picture and delete button", async () => {
    await open();
    expect(server.last('POST', LIST)?.json).toEqual({ provider_id: 'p-1' });
    expect(rowTitles()).toEqual(['كرك', 'سندويشات']);
    expect(screen.getByTestId('https://cdn.example/sub-3.png')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'حذف القسم الفرعي سندويشات' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إضافة قسم فرعي' })).toBeTruthy();
  });

  it('reads in English: English titles and button names', async () => {
    await setTestLanguage('en');
    await open();
    expect(rowTitles()).toEqual(['Karak', 'Sandwiches']);
    expect(screen.getByRole('button', { name: 'Delete the sub-category Karak' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add sub-category' })).toBeTruthy();
  });

  it.each<[string, FakeReply]>([
    ['a server error', { status: 500, text: 'down' }],
    ['no answer at all', OFFLINE],
    ['an answer that does not fit', { json: { data: [{ ...karak, titleen: 7 }] } }],
  ])('after %s says so and shows the empty list', async (_case, list) => {
    await open(list);
    expect(await screen.findByText(CONNECTION_ERROR)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(screen.getByRole('button', { name: 'إضافة قسم فرعي' })).toBeTruthy();
  });

  it('an empty list shows no rows and no message', async () => {
    await open({ json: { status: true, data: [] } });
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
  });
});

describe('SubCatPage delete', () => {
  it.each<[string, FakeReply, string | null]>([
    ['accepted', { json: { status: true } }, null],
    [
      'refused with a reason',
      { json: { status: false, message: 'Still used by products' } },
      'Still used by products',
    ],
    ['refused without a reason', { json: { status: false } }, CONNECTION_ERROR],
    ['failed', { status: 500, json: { status: false } }, CONNECTION_ERROR],
    ['without an answer', OFFLINE, CONNECTION_ERROR],
  ])(
    '%s: shows the overlay, reloads the list the server holds, and says why it did not go',
    async (_case, reply, message) => {
      await open();
      let wasBusy = false;
      server.on('POST', DELETE, () => {
        wasBusy = screen.queryByRole('progressbar') !== null;
        return reply;
      });
      const remaining = message === null ? [karak] : [karak, sandwiches];
      server.on('POST', LIST, { json: { status: true, data: remaining } });

      fireEvent.press(screen.getByRole('button', { name: 'حذف القسم الفرعي سندويشات' }));
      await waitFor(() => expect(server.requests.filter((r) => r.path === LIST)).toHaveLength(2));
      await answered();

      expect(wasBusy).toBe(true);
      expect(server.last('POST', DELETE)?.json).toEqual({ provider_id: 'p-1', subcategory_id: '4' });
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(rowTitles()).toEqual(remaining.map((sub) => sub.titlear));
      if (message) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText(CONNECTION_ERROR)).toBeNull();
    },
  );

  it('deleting the only sub-category leaves an empty list', async () => {
    await open({ json: { status: true, data: [karak] } });
    server.on('POST', DELETE, { json: { status: true } });
    server.on('POST', LIST, { json: { status: true, data: [] } });
    fireEvent.press(screen.getByRole('button', { name: 'حذف القسم الفرعي كرك' }));
    await waitFor(() => expect(rowTitles()).toEqual([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
