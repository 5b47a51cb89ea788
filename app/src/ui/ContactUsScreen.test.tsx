/*
 * Runs the contact page inside the whole app, against a fake server and mocked link and composer
 * functions, and checks what the customer sees and what leaves the app. Each case sets its answers
 * first, then calls open(), which pushes the page over OrderScreen and returns once the form is
 * drawn. The current route then tells whether a send closed the page or left it open. The mocks
 * are shared by all cases, so beforeEach puts them back to a device where everything works.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';
import { StyleSheet } from 'react-native';

import { OFFLINE, setupFakeServer, type FakeReply } from '@test/fakeServer';
import { renderApp, seedPreferences, setTestLanguage } from '@test/renderApp';
import { canOpenLink, openLink } from '@/platform/links';

// Both functions are mocked because two paths end here: dialling the number, and the mail module's
// mailto: link when the composer is unavailable.
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));
// The real mail module, over a stand-in for the device's composer.
jest.unmock('@/platform/mail');
jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }));
const composer = jest.mocked(MailComposer);

const server = setupFakeServer();

/**
 * The overrides are spread last, so settingsJson({ mobile: null }) keeps the other defaults and
 * replaces the number alone.
 */
const settingsJson = (more: Record<string, unknown> = {}) => ({
  about_app: '<p>about</p>',
  terms: '<p>terms</p>',
  mobile: '44120011',
  email: 'help@tawlara.qa',
  facebook: null,
  twitter: null,
  youtube: null,
  whatsapp: null,
  instagram: null,
  ...more,
});

/** Opens the contact page over a plain screen, so that closing it shows where it went. */
async function open(settings: FakeReply = { json: settingsJson() }) {
  // Preferences and the settings answer must be in place before the app is drawn, since the page
  // asks for the settings as soon as it opens.
  await seedPreferences();
  server.on('GET', 'settings', settings);
  const app = renderApp('OrderScreen');
  await waitFor(() => expect(app.navigation.isReady()).toBe(true));
  // A push leaves OrderScreen underneath, so goBack() from the page makes OrderScreen the current
  // route again.
  act(() => app.navigation.dispatch(StackActions.push('ContactUsScreen')));
  // The fields come once the page's code and the settings have arrived, whatever the answer.
  await screen.findByLabelText(/^(المحتوى|Content)$/);
  // The loader and the form exclude each other, so a visible field with the loading text still
  // there would mean a broken switch between them.
  expect(screen.queryByText(/جاري التحميل|Loading/)).toBeNull();
  return app;
}

/** The form's hints and button in each language. */
const FORM = {
  ar: { email: 'البريد الإلكتروني', subject: 'الموضوع', content: 'المحتوى', send: 'إرسال' },
  en: { email: 'Email', subject: 'Subject', content: 'Content', send: 'Send' },
} as const;
const AR = FORM.ar;

const field = (hint: string) => screen.getByLabelText(hint);

/**
 * The content holds a line break on purpose: the composer must get it as it is, while a mailto:
 * link must carry it encoded.
 */
function fillMail() {
  fireEvent.changeText(field(AR.email), 'me@example.com');
  fireEvent.changeText(field(AR.subject), 'Late order');
  fireEvent.changeText(field(AR.content), 'My order\nis late');
}

beforeEach(async () => {
  await setTestLanguage('ar');
  // mockReset drops the behaviour as well as the recorded calls, so the working default has to be
  // given again. Without the reset, a case that made the composer unavailable would affect the
  // next one.
  jest.mocked(canOpenLink).mockReset().mockResolvedValue(true);
  jest.mocked(openLink).mockReset().mockResolvedValue(undefined);
  composer.isAvailableAsync.mockReset().mockResolvedValue(true);
  composer.composeAsync.mockReset().mockResolvedValue({ status: 'sent' } as never);
});

describe('ContactUsScreen', () => {
  it('shows the operator’s number and address, and dials the number with a blank after the colon', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'اتصل بنا' })).toBeTruthy();
    expect(screen.getByText('اتصل بنا على')).toBeTruthy();
    expect(screen.getByText('او راسلنا على')).toBeTruthy();
    expect(screen.getByText('help@tawlara.qa')).toBeTruthy();
    // The address is plain selectable text; the number is the one contact that acts as a link.
    expect(screen.queryByRole('link', { name: 'help@tawlara.qa' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: '44120011' }));
    // The press handler does not wait for the launch, so the call is awaited here.
    await waitFor(() => expect(openLink).toHaveBeenCalledWith('tel: 44120011'));
    expect(server.last('GET', 'settings')).toBeDefined();
  });

  it('shows a number the operator left empty as null, and dials that', async () => {
    await open({ json: settingsJson({ mobile: null, email: null }) });
    fireEvent.press(screen.getByRole('link', { name: 'null' }));
    await waitFor(() => expect(openLink).toHaveBeenCalledWith('tel: null'));
    // One null is the number and the other the address, as each falls back to the word by itself.
    expect(screen.getAllByText('null')).toHaveLength(2);
  });

  it('hands the subject and content to the composer, addressed to the operator only, then closes', async () => {
    const app = await open();
    fillMail();
    fireEvent.press(screen.getByRole('button', { name: AR.send }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    expect(composer.composeAsync.mock.calls).toEqual([
      [{ recipients: ['help@tawlara.qa'], subject: 'Late order', body: 'My order\nis late', isHtml: false }],
    ]);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('hands the mail to a mail app as a mailto: link where the composer cannot send, then closes', async () => {
    composer.isAvailableAsync.mockResolvedValue(false);
    const app = await open();
    fillMail();
    fireEvent.press(screen.getByRole('button', { name: AR.send }));
    await waitFor(() => expect(app.currentRoute()?.name).toBe('OrderScreen'));
    // Blanks become %20, and the single \n of the content becomes %0D%0A, the CRLF line break that
    // mailto: bodies use.
    expect(openLink).toHaveBeenCalledWith(
      'mailto:help@tawlara.qa?subject=Late%20order&body=My%20order%0D%0Ais%20late',
    );
    expect(composer.composeAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'cannot send and no mail app takes a mailto: link',
      () => {
        // Both ways out have to be closed: with the composer alone unavailable, the mail would
        // still leave as a mailto: link.
        composer.isAvailableAsync.mockResolvedValue(false);
        jest.mocked(canOpenLink).mockResolvedValue(false);
      },
    ],
    ['fails to open', () => composer.composeAsync.mockRejectedValue(new Error('busy'))],
  ])('stays open with its texts and says so when the composer %s', async (_case, breakIt) => {
    // This runs after beforeEach has set the working defaults, so it overrides them for this case.
    breakIt();
    const app = await open();
    fillMail();
    fireEvent.press(screen.getByRole('button', { name: AR.send }));
    expect(await screen.findByText('لا يمكن إرسال البريد من هذا الجهاز')).toBeTruthy();
    expect(app.currentRoute()?.name).toBe('ContactUsScreen');
    expect(field(AR.subject).props.value).toBe('Late order');
    expect(field(AR.content).props.value).toBe('My order\nis late');
  });

  it.each<[string, FakeReply]>([
    ['no answer', OFFLINE],
    ['a server error', { status: 500, text: 'down' }],
    ['an answer that does not fit', { json: settingsJson({ mobile: 44120011 }) }],
  ])('leaves the loader and says so after %s, without contacts to show', async (_case, settings) => {
    // In the third case the number arrives as a JSON number instead of text, and the whole answer
    // then counts as a failed read. The form is drawn in all three cases, which is why open() can
    // still wait for its content field.
    await open(settings);
    expect(await screen.findByText('تعذر الاتصال بالسوق، تحقق من اتصالك وحاول مرة أخرى')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByText('null')).toBeNull();
    expect(field(AR.content)).toBeTruthy();
  });

  it.each([
    ['ar', 'rtl', ['اتصل بنا على', 'او راسلنا على']],
    ['en', 'ltr', ['Call us on', 'Or write to us at']],
  ] as const)(
    'reads in %s, the fields in the direction %s, with the headings %j and a 50-character e-mail',
    async (language, direction, headings) => {
      // Replaces the Arabic set by beforeEach, and must come before open() so that the page is
      // drawn in the right language from the start.
      await setTestLanguage(language);
      await open();
      const form = FORM[language];
      for (const heading of headings) expect(screen.getByText(heading)).toBeTruthy();
      for (const hint of [form.email, form.subject, form.content]) {
        // The field's style is an array, so it is flattened before the direction can be compared.
        expect(StyleSheet.flatten(field(hint).props.style)).toMatchObject({
          direction,
          writingDirection: direction,
        });
      }
      expect(field(form.email).props.maxLength).toBe(50);
      expect(screen.getByRole('button', { name: form.send })).toBeTruthy();
    },
  );
});
