import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import arabic from '../i18n/ar.json';
import english from '../i18n/en.json';

// Every text the interface shows is in the interface language, but for names: shop and product
// names come from the server in both languages, and a few names read the same in both.

const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z]/;

/** Names that stand in a text of either language as they are written. */
const NAMES = ['WhatsApp', 'Tawlara', 'Facebook', 'Instagram', 'Twitter', 'YouTube'];

/**
 * The Arabic texts that keep a Latin word, and why. The platform's own name stands in this one
 * as the market has always worded it.
 */
const ARABIC_WITH_LATIN: Record<string, string> = {
  phoneUnavailable: 'mobile',
};

/** A text without the `{name}` holes that are filled in later and without the names above. */
function withoutNames(text: string): string {
  return NAMES.reduce((rest, name) => rest.split(name).join(''), text.replace(/\{\w+\}/g, ''));
}

describe('the translation files', () => {
  it('have the same keys', () => {
    expect(Object.keys(arabic).sort()).toEqual(Object.keys(english).sort());
  });

  it('hold no Latin word in an Arabic text and no Arabic letter in an English one', () => {
    const latinInArabic = Object.entries(arabic).filter(([key, text]) => {
      const allowed = ARABIC_WITH_LATIN[key];
      return LATIN_LETTER.test(withoutNames(allowed ? text.split(allowed).join('') : text));
    });
    const arabicInEnglish = Object.entries(english).filter(([, text]) => ARABIC_LETTER.test(text));
    expect({ latinInArabic, arabicInEnglish }).toEqual({ latinInArabic: [], arabicInEnglish: [] });
  });

  // The texts the market's users know by heart keep their words in their own language, and
  // get a translation in the other.
  it.each<[key: string, language: 'ar' | 'en', text: string]>([
    ['addressHint', 'ar', 'اكتب العنوان'],
    ['allCategories', 'ar', 'كل الاقسام'],
    ['boughtText', 'ar', 'تم الشراء بنجاح'],
    ['boughtTitle', 'ar', 'تم الشراء'],
    ['buildingNo', 'ar', 'رقم المبنى'],
    ['callUsOn', 'ar', 'اتصل بنا على'],
    ['cartTitle', 'ar', 'سلة المشتريات'],
    ['cashOnDelivery', 'ar', 'الدفع عند الاستلام'],
    ['currentPlace', 'ar', 'مكانك الحالى'],
    ['currentPlaceNote', 'ar', 'هذا هو المكان الذى تريد تعديله في التطبيق'],
    ['deleteAccount', 'ar', 'حذف الحساب'],
    ['deleteAccountText', 'ar', 'سوف يتم حذف الحساب نهائيًا وسوف يكون عليك تسجيل من جديد مره اخرى'],
    ['deleteForEver', 'ar', 'نعم احذف الحساب'],
    ['dialogClose', 'ar', 'اغلق'],
    ['noProductsNow', 'ar', 'ليس هناك منتجات متاحة الآن'],
    ['noShopLocation', 'ar', 'لا يوجد موقع محدد الان'],
    ['orderSentText', 'ar', 'تم ارسال طلبك في انتظار قبول الطلب'],
    ['orderSentTitle', 'ar', 'تم ارسال طلبك'],
    ['orWriteTo', 'ar', 'او راسلنا على'],
    ['phoneUnavailable', 'ar', 'منصة mobile  غير متاحة الان'],
    ['productsLoading', 'ar', 'جارى التحميل'],
    ['signInToBuy', 'ar', 'قم بتسجيل الدخول لتتمكن من إتمام عملية الشراء.'],
    ['signOutOnly', 'ar', 'لا تسجيل الخروج من الحساب فقط'],
    ['sorry', 'ar', 'عذرا'],
    ['streetNo', 'ar', 'رقم الشارع'],
    ['thisIsTheLocation', 'ar', 'هذا هو المكان'],
    ['zoneNo', 'ar', 'رقم المنطقة'],
    ['aboutApp', 'ar', 'عن طاولة'],
    ['back', 'ar', 'رجوع'],
    ['done', 'ar', 'تم'],
    ['login', 'ar', 'تسجيل الدخول'],
    ['newUser', 'ar', 'مستخدم جديد'],
    ['addressToDeliver', 'en', 'Your address to deliver our products to it'],
    ['addToCart', 'en', 'Add +'],
    ['allCategories', 'en', 'All categories'],
    ['chatLoading', 'en', 'Loading...'],
    ['contactContent', 'en', 'Content'],
    ['contactEmail', 'en', 'Email'],
    ['contactSubject', 'en', 'Subject'],
    ['currentPlace', 'en', 'Your current location'],
    ['currentPlaceNote', 'en', 'This is your location will be set in app'],
    ['dialogClose', 'en', 'Close'],
    ['enterEmail', 'en', 'Please enter your email'],
    ['enterPassword', 'en', 'Please enter your password'],
    ['enterPhone', 'en', 'Please enter your phone'],
    ['enterPhoneNumber', 'en', 'Please enter your phone number'],
    ['enterWhatsapp', 'en', 'Please enter your WhatsApp'],
    ['nameError', 'en', 'Please enter your name'],
    ['noItemFound', 'en', 'No item found'],
    ['phoneUnavailable', 'en', 'The mobile is not available at the moment'],
    ['searchHint', 'en', 'Search...'],
    ['search', 'en', 'Search'],
    ['searchLocation', 'en', 'Search Location'],
    ['selectLocation', 'en', 'Select Location'],
    ['send', 'en', 'Send'],
    ['sorry', 'en', 'Sorry'],
    ['thisIsTheLocation', 'en', 'This is the location'],
    ['whatsapp', 'en', 'Whatsapp'],
  ])('keep %s in %s as %p, with a twin in the other language', (key, language, text) => {
    const [own, other] = language === 'ar' ? [arabic, english] : [english, arabic];
    expect(own[key as keyof typeof own]).toBe(text);
    expect(other[key as keyof typeof other]).toMatch(language === 'ar' ? LATIN_LETTER : ARABIC_LETTER);
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

/**
 * The Arabic texts the code may hold, none of them shown as a text of the interface: each
 * language named in its own script on the language buttons, the country the market starts in as
 * the server titles it, the Arabic comma between listed names, the currency symbols of the
 * Arabic prices and the message a customer sends to a shop on WhatsApp.
 */
const ARABIC_IN_CODE = new Set([
  'عربي',
  'عربى',
  'قطر',
  '، ',
  'ر.ق',
  'ر.س',
  'د.إ',
  'د.ك',
  'د.ب',
  'ر.ع',
  '?text=رأيت خدمتك',
  'في تطبيق نوفارا',
]);

/** Latin texts the code may give a screen as they stand: the language's own name, and names. */
const LATIN_IN_CODE = new Set(['English', ...NAMES]);

/** The props and record members that carry a text the user reads or hears. */
const TEXT_PROPS = new Set([
  'label',
  'title',
  'placeholder',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'busyLabel',
  'error',
  'hint',
  'text',
  'message',
  'snippet',
]);

/** Calls whose texts go to the debug log, never to the screen. */
const LOG_CALLS = /^(debugLog|logFailure|console\.\w+)$/;

type Found = { file: string; line: number; text: string; why: string };

const isSentence = (text: string) => /^[A-Za-z][A-Za-z']*( [A-Za-z']+)+[.!?]*$/.test(text.trim());
/** A code chosen by the language rather than a text: "en", "ar", "ltr", "rtl". */
const isCode = (text: string) => /^[a-z]{2,3}$/.test(text);
/** Where the screens and their parts live; elsewhere a sentence is an error's or the log's. */
const SCREEN_FOLDERS = /^src\/(ui|widgets)\//;

function literalTexts(file: string, code = readFileSync(file, 'utf8')): Found[] {
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
  const found: Found[] = [];
  const shortName = path.relative(path.join(__dirname, '..'), file);
  const note = (node: ts.Node, text: string, why: string) =>
    found.push({
      file: shortName,
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text,
      why,
    });

  function isInLogCall(node: ts.Node): boolean {
    for (let at = node.parent; at; at = at.parent) {
      if (ts.isCallExpression(at) && LOG_CALLS.test(at.expression.getText(source))) return true;
    }
    return false;
  }

  /** An error's words, or a value of a style or an option: never shown as a text. */
  const isErrorOrSetting = (node: ts.Node) =>
    ts.isNewExpression(node.parent) || ts.isPropertyAssignment(node.parent);

  function visit(node: ts.Node) {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isLiteralTypeNode(node)) return;
    if (ts.isJsxText(node)) {
      const text = node.text.trim();
      if (LATIN_LETTER.test(text) || ARABIC_LETTER.test(text)) note(node, text, 'a text written into JSX');
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) check(node, node.text);
    if (ts.isTemplateExpression(node)) {
      for (const part of [node.head, ...node.templateSpans.map((span) => span.literal)])
        check(node, part.text);
    }
    ts.forEachChild(node, visit);
  }

  function check(node: ts.Node, text: string) {
    if (isInLogCall(node)) return;
    if (ARABIC_LETTER.test(text)) {
      if (!ARABIC_IN_CODE.has(text)) note(node, text, 'an Arabic text in the code');
      return;
    }
    if (!LATIN_LETTER.test(text) || LATIN_IN_CODE.has(text)) return;
    const { parent } = node;
    const owner = ts.isJsxExpression(parent) ? parent.parent : parent;
    if (ts.isJsxAttribute(owner) && TEXT_PROPS.has(owner.name.getText(source))) {
      note(node, text, `a text given as ${owner.name.getText(source)}`);
    } else if (ts.isPropertyAssignment(parent) && TEXT_PROPS.has(parent.name.getText(source))) {
      note(node, text, `a text given as ${parent.name.getText(source)}`);
    } else if (
      ts.isConditionalExpression(parent) &&
      /isEnglish|'en'/.test(parent.condition.getText(source)) &&
      node !== parent.condition &&
      !isCode(text)
    ) {
      note(node, text, 'a text chosen by the language');
    } else if (isSentence(text) && SCREEN_FOLDERS.test(shortName) && !isErrorOrSetting(node)) {
      note(node, text, 'a sentence in the code');
    }
  }

  visit(source);
  return found;
}

/** A file name for the samples below, read as a screen's TSX. */
const SAMPLE = path.join(__dirname, '../src/ui/Sample.tsx');

describe('the texts of the code', () => {
  // Every text a screen shows goes through the translation files: a text written into the code
  // would read the same in both languages.
  it('leaves every shown text to the translation files', () => {
    const files = sourceFiles(path.join(__dirname, '../src'));
    expect(files.length).toBeGreaterThan(100);
    expect(files.flatMap((file) => literalTexts(file))).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a JSX text', 'const a = <Text>no item found</Text>;', 'a text written into JSX'],
    ['an Arabic hint', 'const a = <TextRow label="رقم المنطقه" />;', 'an Arabic text in the code'],
    ['an English hint', 'const a = <SearchField placeholder="search..." />;', 'a text given as placeholder'],
    ['a text by the language', "const a = isEnglish ? 'Close' : x;", 'a text chosen by the language'],
    ['a row label', "const rows = [{ label: 'Whatsapp:' }];", 'a text given as label'],
    [
      'a constant sentence',
      "const HINT = 'your address to deliver our products to it';",
      'a sentence in the code',
    ],
  ])('finds %s', (_case, code, why) => {
    expect(literalTexts(SAMPLE, code).map((found) => found.why)).toEqual([why]);
  });

  it.each<[string, string]>([
    ['a debug line', "debugLog('error in get products => ', error);"],
    ['a route name', "pushPage(navigation, 'SplashScreen');"],
    ['a language name', 'const a = <LanguageButton label="English" />;'],
    ['a direction by the language', "const a = isEnglish ? 'ltr' : 'rtl';"],
    ['an error', "throw new Error('useLanguage must be used inside LanguageProvider');"],
    ['a translated text', "const a = <Text>{translate('noItemFound')}</Text>;"],
  ])('lets %s through', (_case, code) => {
    expect(literalTexts(SAMPLE, code)).toEqual([]);
  });
});
