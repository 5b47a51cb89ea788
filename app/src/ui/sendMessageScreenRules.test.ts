import {
  complaintErrors,
  emailvalidator,
  isComplaintValid,
  type ComplaintFields,
} from './sendMessageScreenRules';

describe('emailvalidator', () => {
  it.each<[string, string, boolean]>([
    ['a usual address', 'mona99@example.com', true],
    ['no dot after the at sign', 'mona@example', false],
    ['a hyphen between the at sign and the first dot', 'mona@my-shop.com', false],
    ['further dots after the first part', 'mona@mail.example.co.qa', true],
    ['a valid start followed by a blank and more', 'mona@example.com and more', true],
    ['digits after the last dot (one letter came first)', 'mona@example.c0m', true],
    ['only digits after the dot', 'mona@example.123', false],
    ['a blank before the at sign', 'mo na@example.com', false],
    ['a leading blank', ' mona@example.com', false],
    ['"+" before the at sign', 'mona+shop@example.com', true],
    ['"," before the at sign, admitted by the range +-/', 'mona,shop@example.com', true],
    ['"-" before the at sign', 'mona-shop@example.com', true],
    ['"." before the at sign', 'mona.shop@example.com', true],
    ['"/" before the at sign', 'mona/shop@example.com', true],
    ['other signs of the list before the at sign', "!#$%&'*=?^_`{|}~@example.com", true],
    ['"(" before the at sign, outside the range', 'mona(@example.com', false],
    ['Arabic letters before the at sign', 'منى@example.com', false],
    ['no local part', '@example.com', false],
    ['two at signs', 'mona@@example.com', false],
    ['no at sign', 'mona.example.com', false],
    ['empty', '', false],
  ])('%s: %s → %s', (_case, text, expected) => {
    expect(emailvalidator(text)).toBe(expected);
  });
});

describe('complaintErrors', () => {
  const valid: ComplaintFields = { name: 'Mona', phone: '5551234', email: 'mona@example.com', message: 'ok' };

  it.each<[string, Partial<ComplaintFields>, (keyof ComplaintFields)[]]>([
    ['a filled form', {}, []],
    ['an empty form', { name: '', phone: '', email: '', message: '' }, ['name', 'phone', 'email', 'message']],
    ['a one-character message', { message: 'a' }, ['message']],
    ['a two-character message', { message: 'ab' }, []],
    ['a phone of blanks', { phone: '   ' }, []],
    ['a name of blanks', { name: ' ' }, []],
    ['an e-mail the rule rejects', { email: 'mona@example' }, ['email']],
    ['an empty e-mail', { email: '' }, ['email']],
  ])('%s', (_case, typed, failing) => {
    const errors = complaintErrors({ ...valid, ...typed });
    expect(Object.keys(errors).filter((key) => errors[key as keyof ComplaintFields])).toEqual(failing);
    expect(isComplaintValid(errors)).toBe(failing.length === 0);
  });
});
