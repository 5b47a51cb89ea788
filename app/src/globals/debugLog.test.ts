import { debugLog, debugText } from './debugLog';

describe('debug log', () => {
  it.each<[unknown, string]>([
    [{ mobile: '5551', password: 'hunter2' }, '{"mobile":"5551","password":"***"}'],
    [{ data: [{ id: '7', token: 'secret-token' }] }, '{"data":[{"id":"7","token":"***"}]}'],
    [
      '{"status":true,"data":[{"token":"secret-token","name":"Mona"}]}',
      '{"status":true,"data":[{"token":"***","name":"Mona"}]}',
    ],
    ['{ "Password" : "a\\"b" }', '{ "Password" : "***" }'],
    [
      '{"status":true,"data":[{"provider_id":"0b6f0d9e-5c3a-4c1e-9a57-2f8d1c3e4b5a","name":"Rose"}]}',
      '{"status":true,"data":[{"provider_id":"***","name":"Rose"}]}',
    ],
    [
      { data: { provider_id: '0b6f0d9e-5c3a', mobile: '6660' } },
      '{"data":{"provider_id":"***","mobile":"6660"}}',
    ],
    [null, 'null'],
    [new Error('boom'), 'Error: boom'],
  ])('masks secrets in %p', (value, expected) => {
    expect(debugText(value)).toBe(expected);
  });

  it('prints the message and the masked detail on one line', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('error in LoginService => ', '{"token":"t1"}');
    expect(log).toHaveBeenCalledWith('error in LoginService => {"token":"***"}');
    log.mockRestore();
  });
});
