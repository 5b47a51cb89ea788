import { isComplete, missingFields } from './formRules';

describe('missingFields and isComplete', () => {
  it.each<[string, Record<string, string>, Record<string, boolean>, boolean]>([
    ['all typed', { phone: '555', password: 'x' }, { phone: false, password: false }, true],
    ['all empty', { phone: '', password: '' }, { phone: true, password: true }, false],
    ['one empty', { phone: '555', password: '' }, { phone: false, password: true }, false],
    ['a blank counts as typed', { phone: ' ', password: '\t' }, { phone: false, password: false }, true],
    ['no fields at all', {}, {}, true],
  ])('%s', (_case, values, missing, complete) => {
    expect(missingFields(values)).toEqual(missing);
    expect(isComplete(missingFields(values))).toBe(complete);
  });

  it('counts only a field marked missing, not one left unmarked', () => {
    expect(isComplete({ name: false, whatsapp: undefined })).toBe(true);
    expect(isComplete({ name: undefined, whatsapp: true })).toBe(false);
  });
});
