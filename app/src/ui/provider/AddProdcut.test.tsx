import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { OFFLINE, setupFakeServer, type FakeReply, type RecordedPart } from '@test/fakeServer';
import { fakeImagePicker, testPicture } from '@test/fakePlatform/imagePicker';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';

jest.mock('@/platform/image', () => jest.requireActual('@test/fakePlatform/image'));

const server = setupFakeServer();

const LIST = 'service/provider/products/list';
const ADD = 'service/provider/products/add';

const mains = [
  {
    main_category_id: '1',
    titlear: 'مطاعم',
    titleen: 'Restaurants',
    category_type: null,
    picpath: null,
    picpath_en: null,
  },
  {
    main_category_id: '2',
    titlear: 'حلويات',
    titleen: 'Sweets',
    category_type: null,
    picpath: null,
    picpath_en: null,
  },
  {
    main_category_id: '3',
    titlear: 'ورد',
    titleen: 'Flowers',
    category_type: null,
    picpath: null,
    picpath_en: null,
  },
];
const subs = [
  {
    subcategory_id: '9',
    titlear: 'كيك',
    titleen: 'Cakes',
    image: 'https://cdn.example/cakes.png',
    created: '2024-01-01',
  },
  { subcategory_id: '11', titlear: 'بسكويت', titleen: 'Biscuits', image: null, created: '2024-01-02' },
];

type Setup = { subCategories?: FakeReply; add?: FakeReply };

/** Opens the product list and, from its add icon, the form; waits for the form's choices. */
async function openForm({ subCategories = { json: { status: true, data: subs } }, add }: Setup = {}) {
  await seedPreferences({ provider_id: 'p-1' });
  server.on('POST', LIST, { json: { status: true, data: [] } });
  server.on('POST', 'service/provider/subcategory/list', subCategories);
  server.on('GET', 'main/category', { json: mains });
  server.on('POST', ADD, add ?? { json: { status: true, message: 'product added', products_id: '50' } });
  server.on('POST', 'service/provider/orders', { json: { data: [] } });
  // The list over the dashboard, as the menu opens it: an added product closes both.
  const app = renderApp('OrderScreen');
  await answered();
  act(() => app.navigation.dispatch(StackActions.push('ProviderProductsScreen')));
  await waitFor(() => expect(app.currentRoute()?.name).toBe('ProviderProductsScreen'));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  fireEvent.press(screen.getByRole('button', { name: /^(إضافة منتج|Add product)$/ }));
  await waitFor(() => expect(app.currentRoute()?.name).toBe('AddProdcut'));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

/** Lets the answers in flight arrive and the screen redraw. */
function answered(ms = 50) {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The top screen's control: the list beneath the form stays drawn. */
const topButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
const type = (hint: string, text: string) => fireEvent.changeText(screen.getByLabelText(hint), text);

async function pickPhoto(slot: number, name: string, source = 'معرض الصور') {
  fakeImagePicker.answers.push(testPicture(name));
  fireEvent.press(screen.getByRole('button', { name: `الصورة ${slot}` }));
  fireEvent.press(await screen.findByRole('button', { name: source }));
  await answered();
}

/** Opens the main-category sheet and toggles one row, which closes it. */
async function tick(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'الأقسام الرئيسية' }));
  fireEvent.press(await screen.findByRole('checkbox', { name }));
  await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
}

async function chooseSub(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'الأقسام الفرعية' }));
  fireEvent.press(await screen.findByRole('button', { name }));
  await waitFor(() => expect(screen.queryByRole('header', { name: 'الأقسام الفرعية' })).toBeNull());
}

const partsOf = () => server.last('POST', ADD)?.parts ?? [];
const textParts = (parts: RecordedPart[]) =>
  parts
    .filter((part) => part.kind === 'text')
    .map((part) => [part.name, part.kind === 'text' ? part.value : '']);
const fileParts = (parts: RecordedPart[]) =>
  parts.flatMap((part) => (part.kind === 'file' ? [[part.name, part.fileName]] : []));
const boxValue = (name: string) => screen.getByRole('button', { name }).props.accessibilityValue?.text;

async function fillTexts() {
  type('العنوان (بالعربية)', 'كرك');
  type('العنوان (بالإنجليزية)', 'Karak');
  type('السعر', '12');
  type('رابط يوتيوب', 'https://youtu.be/k');
  type('الوصف (بالعربية)', 'شاي بالحليب');
  type('الوصف (بالإنجليزية)', 'Milk tea');
}

beforeEach(async () => {
  await setTestLanguage('ar');
});

describe('AddProdcut choices', () => {
  it('loads the shop sub-categories and the main categories, and offers them in their sheets', async () => {
    await openForm();
    expect(server.last('POST', 'service/provider/subcategory/list')?.json).toEqual({ provider_id: 'p-1' });
    expect(boxValue('الأقسام الرئيسية')).toBe('اختر الأقسام الرئيسية');
    expect(boxValue('الأقسام الفرعية')).toBe('اختر القسم الفرعي');

    fireEvent.press(screen.getByRole('button', { name: 'الأقسام الرئيسية' }));
    expect(await screen.findByRole('header', { name: 'الأقسام الرئيسية' })).toBeTruthy();
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual([
      'مطاعم',
      'حلويات',
      'ورد',
    ]);
    expect(screen.getAllByRole('checkbox', { checked: false })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'إغلاق النافذة' }));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());

    await chooseSub('كيك');
    expect(boxValue('الأقسام الفرعية')).toBe('كيك');
    expect(screen.getAllByTestId('https://cdn.example/cakes.png')).toHaveLength(1);
  });

  it('toggles one main category per opening, ticks shown at the next, the box naming them in ticking order', async () => {
    await openForm();
    await tick('ورد');
    await tick('مطاعم');
    expect(boxValue('الأقسام الرئيسية')).toBe('ورد، مطاعم');
    fireEvent.press(screen.getByRole('button', { name: 'الأقسام الرئيسية' }));
    expect(await screen.findByRole('checkbox', { name: 'ورد', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'حلويات', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'ورد' }));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    expect(boxValue('الأقسام الرئيسية')).toBe('مطاعم');
    await tick('مطاعم');
    expect(boxValue('الأقسام الرئيسية')).toBe('اختر الأقسام الرئيسية');
  });

  it('still opens the form, with an empty sub-category sheet, when the sub-categories cannot be read', async () => {
    await openForm({ subCategories: OFFLINE });
    expect(await screen.findByText('تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى')).toBeTruthy();
    expect(topButton('إضافة منتج')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'الأقسام الفرعية' }));
    expect(await screen.findByRole('header', { name: 'الأقسام الفرعية' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'كيك' })).toBeNull();
  });
});

describe('AddProdcut photos', () => {
  it.each<[string, [slot: number, name: string][], [field: string, file: string][]]>([
    ['one photo', [[1, 'a.jpg']], [['image', 'a.jpg']]],
    [
      'slot 1 then slot 3: photos 1 and 2',
      [
        [1, 'a.jpg'],
        [3, 'b.jpg'],
      ],
      [
        ['image', 'a.jpg'],
        ['image2', 'b.jpg'],
      ],
    ],
    ['slot 4 alone fills photo 1', [[4, 'a.jpg']], [['image', 'a.jpg']]],
    [
      'a replaced photo keeps the count',
      [
        [1, 'a.jpg'],
        [2, 'b.jpg'],
        [1, 'c.jpg'],
      ],
      [
        ['image', 'c.jpg'],
        ['image2', 'b.jpg'],
      ],
    ],
    [
      'all four',
      [
        [1, 'a.jpg'],
        [2, 'b.jpg'],
        [3, 'c.jpg'],
        [4, 'd.jpg'],
      ],
      [
        ['image', 'a.jpg'],
        ['image2', 'b.jpg'],
        ['image3', 'c.jpg'],
        ['image4', 'd.jpg'],
      ],
    ],
  ])('%s', async (_case, picks, sent) => {
    await openForm();
    for (const [slot, name] of picks) await pickPhoto(slot, name);
    fireEvent.press(topButton('إضافة منتج'));
    await answered();
    expect(fileParts(partsOf())).toEqual(sent);
  });

  it('shows a picked photo in its slot and asks the chosen source', async () => {
    await openForm();
    await pickPhoto(2, 'a.jpg', 'الكاميرا');
    expect(fakeImagePicker.calls).toEqual(['camera']);
    expect(screen.getByTestId('file:///photos/a.jpg')).toBeTruthy();
  });

  it('says when the camera may not be used, and adds nothing', async () => {
    await openForm();
    fakeImagePicker.answers.push({ ok: false, code: 'PERMISSION_DENIED' });
    fireEvent.press(screen.getByRole('button', { name: 'الصورة 1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'الكاميرا' }));
    expect(await screen.findByText(/لا يُسمح لطاولة باستخدام الكاميرا/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ليس الآن' }));
    fireEvent.press(topButton('إضافة منتج'));
    await answered();
    expect(fileParts(partsOf())).toEqual([]);
  });
});

describe('AddProdcut upload', () => {
  it('sends the texts, the sub-category, each ticked main category once and the photos, then closes the form and the list and says so', async () => {
    const app = await openForm();
    await fillTexts();
    await tick('مطاعم');
    await tick('ورد');
    await tick('حلويات');
    await chooseSub('بسكويت');
    await pickPhoto(1, 'a.jpg');
    await pickPhoto(3, 'b.jpg');
    server.requests.length = 0;

    fireEvent.press(topButton('إضافة منتج'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(textParts(partsOf())).toEqual([
      ['provider_id', 'p-1'],
      ['titlear', 'كرك'],
      ['titleen', 'Karak'],
      ['price', '12'],
      ['detailsar', 'شاي بالحليب'],
      ['detailsen', 'Milk tea'],
      ['subcategory_id', '11'],
      ['main_category_id', '1'],
      ['main_category_id', '3'],
      ['main_category_id', '2'],
      ['youtube', 'https://youtu.be/k'],
    ]);
    expect(fileParts(partsOf())).toEqual([
      ['image', 'a.jpg'],
      ['image2', 'b.jpg'],
    ]);
    expect(app.routeNames()).toEqual(['OrderScreen']);
    expect(await screen.findByText('تمت إضافة المنتج')).toBeTruthy();
    expect(server.requests.map((request) => request.path)).toEqual([ADD]);
  });

  it('sends empty texts, no sub-category, no main category and no file part for an untouched form', async () => {
    await openForm();
    fireEvent.press(topButton('إضافة منتج'));
    await answered();
    expect(partsOf()).toEqual(
      ['provider_id', 'titlear', 'titleen', 'price', 'detailsar', 'detailsen', 'youtube'].map((name) => ({
        kind: 'text',
        name,
        value: name === 'provider_id' ? 'p-1' : '',
      })),
    );
  });

  it.each<[string, FakeReply, string]>([
    [
      'refused with the server message (a fractional price)',
      { status: 400, json: { status: false, message: 'price must be a whole amount, e.g. "25"' } },
      'price must be a whole amount, e.g. "25"',
    ],
    [
      'answered with status false',
      { json: { status: false, message: 'no sub-category 11' } },
      'no sub-category 11',
    ],
    ['failed without an answer', OFFLINE, 'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى'],
    [
      'failed without a message',
      { status: 500, text: 'down' },
      'تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى',
    ],
  ])('keeps every text, photo and choice when %s, and can send again', async (_case, reply, message) => {
    const app = await openForm({ add: reply });
    await fillTexts();
    type('السعر', '12.5');
    await tick('ورد');
    await chooseSub('كيك');
    await pickPhoto(1, 'a.jpg');

    fireEvent.press(topButton('إضافة منتج'));
    expect(await screen.findByText(message)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(app.currentRoute()?.name).toBe('AddProdcut');
    expect(screen.getByLabelText('العنوان (بالعربية)').props.value).toBe('كرك');
    expect(screen.getByLabelText('السعر').props.value).toBe('12.5');
    expect(screen.getByLabelText('الوصف (بالإنجليزية)').props.value).toBe('Milk tea');
    expect(boxValue('الأقسام الرئيسية')).toBe('ورد');
    expect(boxValue('الأقسام الفرعية')).toBe('كيك');
    expect(screen.getByTestId('file:///photos/a.jpg')).toBeTruthy();

    server.on('POST', ADD, { json: { status: true } });
    type('السعر', '12');
    fireEvent.press(topButton('إضافة منتج'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(textParts(partsOf())).toContainEqual(['main_category_id', '3']);
    expect(textParts(partsOf())).toContainEqual(['subcategory_id', '9']);
    expect(fileParts(partsOf())).toEqual([['image', 'a.jpg']]);
  });

  it('sends the product once for a double tap', async () => {
    await openForm();
    const button = topButton('إضافة منتج');
    fireEvent.press(button);
    fireEvent.press(button);
    await answered();
    expect(server.requests.filter((request) => request.path === ADD)).toHaveLength(1);
  });

  it('leaves the list as it was when the form is closed with back', async () => {
    const app = await openForm();
    server.requests.length = 0;
    fireEvent.press(topButton('رجوع'));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('ProviderProductsScreen'));
    await answered();
    expect(server.requests).toEqual([]);
  });
});

describe('AddProdcut in English', () => {
  it('names its controls in English and joins the ticked categories with ", "', async () => {
    await setTestLanguage('en');
    await openForm();
    for (const hint of [
      'Title (Arabic)',
      'Title (English)',
      'Price',
      'YouTube link',
      'Description (Arabic)',
      'Description (English)',
    ])
      expect(screen.getByLabelText(hint)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Photo \d$/ })).toHaveLength(4);
    expect(boxValue('Main categories')).toBe('Select the main categories');

    fireEvent.press(screen.getByRole('button', { name: 'Main categories' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Sweets' }));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Main categories' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Restaurants' }));
    await waitFor(() => expect(screen.queryByRole('checkbox')).toBeNull());
    expect(boxValue('Main categories')).toBe('Sweets, Restaurants');

    fireEvent.press(screen.getByRole('button', { name: 'Sub-categories' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cakes' }));
    await waitFor(() => expect(boxValue('Sub-categories')).toBe('Cakes'));

    fakeImagePicker.answers.push(testPicture('a.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Gallery' }));
    await answered();
    expect(screen.getByTestId('file:///photos/a.jpg')).toBeTruthy();
  });
});
