import { watchNetwork } from './index.web';

let online = true;

beforeEach(() => {
  online = true;
  (globalThis as { window?: EventTarget }).window = new EventTarget();
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      get onLine() {
        return online;
      },
    },
  });
});

const fire = (type: 'online' | 'offline') => {
  online = type === 'online';
  window.dispatchEvent(new Event(type));
};

describe('the network in a browser', () => {
  it.each([true, false])(
    'tells at once what the browser says (online: %s), then every change',
    (startsOnline) => {
      online = startsOnline;
      const heard: boolean[] = [];
      const stop = watchNetwork((isOnline) => heard.push(isOnline));
      fire('offline');
      fire('online');
      stop();
      fire('offline');
      expect(heard).toEqual([startsOnline, false, true]);
    },
  );
});
