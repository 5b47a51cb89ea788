import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const ADD = 'service/provider/subcategory/add';
const LIST = 'service/provider/subcategory/list';
const CONNECTION_ERROR = 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى';

const server = setupFakeServer();

const karak = {
  subcategory_id: '3',
  titlear: 'كرك',
  titleen: 'Karak',
  image: 'https://cdn.example/sub-3.png',
  created: '2024-05-01 10:00:00',
};

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The dashboard with the list opened over it. */
async function openList() {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', 'service/provider/orders', { json: { data: [] } });
  const app = renderApp('OrderScreen');
  await answered();
  act(() => app.navigation.dispatch(StackActions.push('SubCatPage')));
  await screen.findByRole('button', { name: 'إضافة قسم فرعي' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/** The form over the dashboard, so that an accepted add has a screen to go back to. */
async function openForm() {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', 'service/provider/orders', { json: { data: [] } });
  const app = renderApp('OrderScreen');
  await answered();
  act(() => app.navigation.dispatch(StackActions.push('AddCatogoryPage')));
  await screen.findByRole('imagebutton', { name: 'صورة القسم الفرعي' });
  return app;
}

function typeTitles(titlear: string, titleen: string) {
  fireEvent.changeText(screen.getByLabelText('العنوان (بالعربية)'), titlear);
  fireEvent.changeText(screen.getByLabelText('العنوان (بالإنجليزية)'), titleen);
}

async function pickFrom(source: 'الكاميرا' | 'معرض الصور') {
  fireEvent.press(screen.getByRole('imagebutton', { name: 'صورة القسم الفرعي' }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await answered();
}

const addButton = () => screen.getByRole('button', { name: 'إضافة قسم فرعي' });

async function add() {
  const before = server.requests.length;
  fireEvent.press(addButton());
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(before));
  await answered();
}

beforeEach(() => setTestLanguage('ar'));

describe('AddCatogoryPage picture', () => {
  it('shows a picked picture at once, replaces it on a second pick, and clears it when the picker brings nothing', async () => {
    await openForm();
    expect(screen.getByTestId('no-picture-icon')).toBeTruthy();

    fakeImagePicker.answers = [testPicture('one.jpg'), testPicture('two.jpg')];
    await pickFrom('معرض الصور');
    expect(screen.getByTestId('file:///photos/one.jpg')).toBeTruthy();
    expect(screen.queryByTestId('no-picture-icon')).toBeNull();

    await pickFrom('الكاميرا');
    expect(screen.getByTestId('file:///photos/two.jpg')).toBeTruthy();
    expect(screen.queryByTestId('file:///photos/one.jpg')).toBeNull();

    // The answers have run out: the picker comes back cancelled.
    await pickFrom('الكاميرا');
    expect(screen.getByTestId('no-picture-icon')).toBeTruthy();
    expect(fakeImagePicker.calls).toEqual(['gallery', 'camera', 'camera']);
  });

  it('closing the source dialog keeps the picture and asks the picker nothing', async () => {
    await openForm();
    fakeImagePicker.answers = [testPicture('one.jpg')];
    await pickFrom('معرض الصور');
    fireEvent.press(screen.getByRole('imagebutton', { name: 'صورة القسم الفرعي' }));
    fireEvent.press(await screen.findByRole('button', { name: 'إغلاق النافذة' }));
    await answered();
    expect(screen.getByTestId('file:///photos/one.jpg')).toBeTruthy();
    expect(fakeImagePicker.calls).toEqual(['gallery']);
  });

  it('a refused camera says how to allow it', async () => {
    await openForm();
    fakeImagePicker.answers = [{ ok: false, code: 'PERMISSION_DENIED' }];
    await pickFrom('الكاميرا');
    expect(
      screen.getByText(
        'لا يُسمح لطاولة باستخدام الكاميرا. اسمح بذلك من الإعدادات لالتقاط صورة، أو اختر صورة من معرض الصور',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'فتح الإعدادات' })).toBeTruthy();
    // Under the dialog, the form still shows no picture.
    expect(screen.getByTestId('no-picture-icon', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('AddCatogoryPage add', () => {
  it('sends the titles as typed and the picture as the image part, and closes once accepted', async () => {
    const app = await openForm();
    server.on('POST', ADD, { json: { status: true } });
    typeTitles('كرك', 'Karak');
    fakeImagePicker.answers = [testPicture('karak.jpg')];
    await pickFrom('معرض الصور');
    await add();
    expect(server.last('POST', ADD)?.parts).toEqual([
      { kind: 'text', name: 'provider_id', value: 'p-1' },
      { kind: 'text', name: 'titlear', value: 'كرك' },
      { kind: 'text', name: 'titleen', value: 'Karak' },
      {
        kind: 'file',
        name: 'image',
        fileName: 'karak.jpg',
        type: 'application/octet-stream',
        uri: 'file:///photos/karak.jpg',
      },
    ]);
    expect(app.routeNames()).toEqual(['OrderScreen']);
  });

  it('with neither texts nor picture still sends empty titles and no image part', async () => {
    await openForm();
    server.on('POST', ADD, { json: { status: true } });
    await add();
    expect(server.last('POST', ADD)?.parts).toEqual([
      { kind: 'text', name: 'provider_id', value: 'p-1' },
      { kind: 'text', name: 'titlear', value: '' },
      { kind: 'text', name: 'titleen', value: '' },
    ]);
  });

  it('an accepted add closes the form and the list, says so, and the list opened again shows the new sub-category', async () => {
    server.on('POST', LIST, { json: { status: true, data: [] } });
    server.on('POST', ADD, { json: { status: true } });
    const app = await openList();

    fireEvent.press(screen.getByRole('button', { name: 'إضافة قسم فرعي' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('AddCatogoryPage'));
    typeTitles('كرك', 'Karak');
    const addButtons = await screen.findAllByRole('button', { name: 'إضافة قسم فرعي' });
    fireEvent.press(addButtons[addButtons.length - 1]);
    await waitFor(() => expect(app.routeNames()).toEqual(['OrderScreen']));
    expect(await screen.findByText('تمت إضافة القسم الفرعي')).toBeTruthy();

    server.on('POST', LIST, { json: { status: true, data: [karak] } });
    act(() => app.navigation.dispatch(StackActions.push('SubCatPage')));
    expect(await screen.findByText('كرك')).toBeTruthy();
  });

  it('backing out of the form leaves the list open', async () => {
    server.on('POST', LIST, { json: { status: true, data: [karak] } });
    const app = await openList();
    fireEvent.press(screen.getByRole('button', { name: 'إضافة قسم فرعي' }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('AddCatogoryPage'));
    act(() => app.navigation.goBack());
    await answered();
    expect(app.routeNames()).toEqual(['OrderScreen', 'SubCatPage']);
    expect(server.requests.filter((request) => request.path === ADD)).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['refused with a reason', { json: { status: false, message: 'العنوان مستخدم' } }, 'العنوان مستخدم'],
    ['refused without a reason', { json: { status: false } }, CONNECTION_ERROR],
    [
      'failed with a reason',
      { status: 413, json: { status: false, message: 'الصورة كبيرة' } },
      'الصورة كبيرة',
    ],
    ['failed without an answer', OFFLINE, CONNECTION_ERROR],
  ])(
    '%s: keeps the form with its texts and picture, ready to send again, and says why',
    async (_case, reply, message) => {
      const app = await openForm();
      server.on('POST', ADD, reply);
      typeTitles('كرك', 'Karak');
      fakeImagePicker.answers = [testPicture('karak.jpg')];
      await pickFrom('معرض الصور');
      await add();

      expect(await screen.findByText(message)).toBeTruthy();
      expect(app.currentRoute()?.name).toBe('AddCatogoryPage');
      expect(screen.getByLabelText('العنوان (بالعربية)').props.value).toBe('كرك');
      expect(screen.getByLabelText('العنوان (بالإنجليزية)').props.value).toBe('Karak');
      expect(screen.getByTestId('file:///photos/karak.jpg')).toBeTruthy();
      expect(screen.queryByRole('progressbar')).toBeNull();

      server.on('POST', ADD, { json: { status: true } });
      await add();
      expect(server.requests.filter((request) => request.path === ADD)).toHaveLength(2);
      expect(server.last('POST', ADD)?.parts?.map((part) => part.name)).toEqual([
        'provider_id',
        'titlear',
        'titleen',
        'image',
      ]);
    },
  );

  it('shows a spinner in place of the button while the add is on its way, and sends once', async () => {
    await openForm();
    let wasSpinning = false;
    server.on('POST', ADD, () => {
      wasSpinning =
        screen.queryByRole('progressbar', { name: 'إضافة قسم فرعي' }) !== null &&
        screen.queryByRole('button', { name: 'إضافة قسم فرعي' }) === null;
      return { json: { status: false } };
    });
    const button = addButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await answered();
    expect(wasSpinning).toBe(true);
    expect(server.requests.filter((request) => request.path === ADD)).toHaveLength(1);
  });

  it('reads in English', async () => {
    await setTestLanguage('en');
    await seedPreferences({ provider_id: 'p-1' });
    server.on('POST', ADD, { json: { status: false, message: 'Title taken' } });
    renderApp('AddCatogoryPage');
    fireEvent.press(await screen.findByRole('imagebutton', { name: 'Sub-category picture' }));
    expect(await screen.findByRole('button', { name: 'Gallery' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close the window' }));
    fireEvent.changeText(screen.getByLabelText('Title (Arabic)'), 'كرك');
    fireEvent.changeText(screen.getByLabelText('Title (English)'), 'Karak');
    fireEvent.press(screen.getByRole('button', { name: 'Add sub-category' }));
    expect(await screen.findByText('Title taken')).toBeTruthy();
  });
});
