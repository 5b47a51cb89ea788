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
