import { localizationsFor } from '@/l10n/AppLocalizations';

import {
  canConfirmReceipt,
  CONFIRMED_GREEN,
  PENDING_ORANGE,
  statusDotColor,
  statusText,
} from './orderStatusRules';

describe('order states', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['delivered', 'delivered', PENDING_ORANGE, true],
    ['confirmed', 'confirm', CONFIRMED_GREEN, false],
    ['pending', 'pending', PENDING_ORANGE, false],
    ['a state the app does not know', 'on the way', PENDING_ORANGE, false],
    ['"Delivered" in another letter case', 'Delivered', PENDING_ORANGE, false],
    ['"Confirm" in another letter case', 'Confirm', PENDING_ORANGE, false],
    ['"delivered" with a space', 'delivered ', PENDING_ORANGE, false],
    ['an empty state', '', PENDING_ORANGE, false],
    ['no state', undefined, PENDING_ORANGE, false],
  ])('%s: dot colour and check mark', (_case, status, colour, hasCheckMark) => {
    expect(statusDotColor(status)).toBe(colour);
    expect(canConfirmReceipt(status)).toBe(hasCheckMark);
  });
});

describe('the words of the order states', () => {
  const arabic = localizationsFor({ languageCode: 'ar' });
  const english = localizationsFor({ languageCode: 'en' });
  const inArabic = (status: string | undefined) => statusText(status, (key) => arabic.translate(key));
  const inEnglish = (status: string | undefined) => statusText(status, (key) => english.translate(key));

  it.each<[string | undefined, string, string]>([
    ['new', 'جديد', 'New'],
    ['accepted', 'مقبول', 'Accepted'],
    ['preparing', 'قيد التجهيز', 'Being prepared'],
    ['on_the_way', 'في الطريق', 'On the way'],
    ['delivered', 'تم التوصيل', 'Delivered'],
    ['confirm', 'تم تأكيد الاستلام', 'Receipt confirmed'],
    ['cancelled', 'ملغي', 'Cancelled'],
    // What the app does not know is shown as the server sent it, in either language.
    ['returned', 'returned', 'returned'],
    ['Delivered', 'Delivered', 'Delivered'],
    ['on the way', 'on the way', 'on the way'],
    ['constructor', 'constructor', 'constructor'],
    ['', '', ''],
    [undefined, '', ''],
  ])('%p reads %p in Arabic and %p in English', (status, arabicText, englishText) => {
    expect([inArabic(status), inEnglish(status)]).toEqual([arabicText, englishText]);
  });
});
