/*
 * Exercises the reconnecting order socket with a scripted socket and Jest's fake clock, so pauses
 * of many seconds pass without waiting. Each connection test starts from `setUp`, which registers
 * a listener at once and records sockets, signals and modes in arrays that the assertions read.
 * The credentials arrive through a promise, so a socket exists only after the clock helper has let
 * that promise settle. From there a test plays the server by opening, speaking on or dropping the
 * newest socket, then moves the clock to see whether another one appears.
 */
import {
  createLiveConnection,
  FIRST_RETRY_MS,
  liveUrl,
  LONGEST_RETRY_MS,
  NEVER_OPENED_LIMIT,
  READY_WITHIN_MS,
  retryDelay,
  type Hello,
  type LiveMode,
  type LiveSignal,
  type SocketLike,
} from './liveOrders';

/** A socket the test drives: what the app sent, and the server's side of the wire. */
class FakeSocket implements SocketLike {
  sent: string[] = [];
  /**
   * Stays undefined until `close` is called with a code, which lets a test tell an untouched
   * socket from one the app closed.
   */
  closedWith: number | undefined;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;

  constructor(readonly url: string) {}

  send(text: string) {
    this.sent.push(text);
  }
  /**
   * Reports the close synchronously. When the connection stops on purpose it has already cleared
   * `onclose`, so nothing is heard; the close for a missing `ready` keeps its handler and leads to
   * a retry.
   */
  close(code?: number) {
    this.closedWith = code;
    this.onclose?.({ code: code ?? 1005 });
  }
  // The server's side.
  open() {
    this.onopen?.({});
  }
  say(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  drop(code = 1006) {
    this.onclose?.({ code });
  }
  /**
   * The error must come before the close: its 404 marks the attempt as refused, and the close
   * handler then reads that mark to choose between fallback and a retry.
   */
  refuse(message = "Expected HTTP 101 response but was '404 Not Found'") {
    this.onerror?.({ message });
    this.onclose?.({ code: 1006 });
  }
}

const OWNER: Hello = { type: 'hello', provider_id: 'p-1' };

/**
 * A null `hello` stands for nobody signed in; undefined would bring back the default owner. The
 * fixed draw of 0.5 makes each pause exactly 75 % of its full length.
 */
function setUp({ hello = OWNER as Hello | null, random = () => 0.5 } = {}) {
  const sockets: FakeSocket[] = [];
  const signals: LiveSignal[] = [];
  const modes: LiveMode[] = [];
  const connection = createLiveConnection({
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    hello: () => Promise.resolve(hello ?? undefined),
    url: 'ws://market.test/api/live',
    random,
  });
  const stop = connection.listen({
    onSignal: (signal) => signals.push(signal),
    onMode: (mode) => modes.push(mode),
  });
  // Looks the socket up at each call, because every reconnect adds a new one.
  const last = () => sockets.at(-1)!;
  /** Lets the credentials' read settle, so that the next socket exists. */
  const settle = () => jest.advanceTimersByTimeAsync(0);
  async function connect() {
    await settle();
    last().open();
    last().say({ type: 'ready' });
  }
  return { connection, sockets, signals, modes, stop, last, settle, connect };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pause before reopening', () => {
  it.each([
    [0, 0, FIRST_RETRY_MS / 2],
    [0, 0.5, FIRST_RETRY_MS * 0.75],
    [3, 0.5, 6_000],
    [10, 0, LONGEST_RETRY_MS / 2],
    [10, 0.5, LONGEST_RETRY_MS * 0.75],
  ])('after %i failures with a draw of %f: %i ms', (failures, draw, delay) => {
    // Three failures give 1,000 × 2³ = 8,000 ms, and a draw of 0.5 keeps 75 % of it: 6,000. Ten
    // would give 1,024,000, so the cap of 30,000 applies before the jitter.
    expect(retryDelay(failures, () => draw)).toBe(delay);
  });

  it.each([
    ['http://127.0.0.1:8080/api/', 'ws://127.0.0.1:8080/api/live'],
    ['https://market.example.com/api/', 'wss://market.example.com/api/live'],
  ])('the address beside the API base %s is %s', (api, url) => {
    expect(liveUrl(api)).toBe(url);
  });
});

describe('the live connection', () => {
  it('says who it is first, then hands on the events it knows and leaves the rest alone', async () => {
    const { last, signals, modes, connect } = setUp();
    await connect();
    expect(last().url).toBe('ws://market.test/api/live');
    expect(last().sent.map((text) => JSON.parse(text))).toEqual([OWNER]);
    expect(modes).toEqual(['connecting', 'live']);

    last().say({ type: 'order.created', order_id: 7, order_number: 'TW-100007' });
    last().say({ type: 'order.status', order_id: 7, order_number: 'TW-100007', status: 'on_the_way' });
    // None of these three reaches the listener: an unknown type, an id that is text with no order
    // number, and text that does not parse.
    last().say({ type: 'order.refunded', order_id: 7, order_number: 'TW-100007' });
    last().say({ type: 'order.created', order_id: '7' });
    last().say('not json');
    expect(signals).toEqual([
      { type: 'order.created', order_id: 7, order_number: 'TW-100007' },
      { type: 'order.status', order_id: 7, order_number: 'TW-100007', status: 'on_the_way' },
    ]);
  });

  it('reopens after a drop with a growing pause, and tells the screens once it is back', async () => {
    const { sockets, last, signals, modes, connect, settle } = setUp();
    await connect();
    last().drop();
    expect(modes.at(-1)).toBe('connecting');
    // Attempts that fail after a drop go on, each pause twice the one before (draw 0.5: 75 %).
    for (const pause of [750, 1_500, 3_000, 6_000]) {
      // Four sockets in a row never open here, more than `NEVER_OPENED_LIMIT`, yet retries go on
      // because the limit counts only before the first `ready`.
      const count = sockets.length;
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(sockets).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(sockets).toHaveLength(count + 1);
      last().drop();
    }
    expect(signals).toEqual([]);
    // The fifth pause: 1,000 × 2⁴ × 0.75 = 12,000 ms.
    await jest.advanceTimersByTimeAsync(12_000);
    last().open();
    last().say({ type: 'ready' });
    expect(signals).toEqual([{ type: 'reconnected' }]);
    expect(modes.at(-1)).toBe('live');

    // Back to the first pause once a connection was taken again.
    last().drop();
    const count = sockets.length;
    await jest.advanceTimersByTimeAsync(750);
    await settle();
    expect(sockets).toHaveLength(count + 1);
  });

  it('a socket that opens but is never taken is closed and tried again', async () => {
    const { sockets, last, settle } = setUp();
    await settle();
    last().open();
    await jest.advanceTimersByTimeAsync(READY_WITHIN_MS);
    expect(sockets[0]!.closedWith).toBe(4000);
    // The pause is 750 ms at this draw, so a full second is enough to reach the second attempt.
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    await settle();
    expect(sockets).toHaveLength(2);
  });

  it.each([
    ['the upgrade is refused with 404', (socket: FakeSocket) => socket.refuse(), 1],
    ['the credentials are refused', (socket: FakeSocket) => (socket.open(), socket.drop(4401)), 1],
    ['the socket is one too many', (socket: FakeSocket) => (socket.open(), socket.drop(4429)), 1],
    ['the socket never opens', (socket: FakeSocket) => socket.drop(), NEVER_OPENED_LIMIT],
  ])('falls back to asking on a timer, and stops trying, when %s', async (_, fail, attempts) => {
    const { sockets, last, modes, settle } = setUp();
    for (let tried = 0; tried < attempts; tried += 1) {
      // The pause after the first failure is computed from a count of 0, hence `tried - 1`.
      if (tried > 0) await jest.advanceTimersByTimeAsync(retryDelay(tried - 1, () => 0.5));
      await settle();
      fail(last());
    }
    expect(modes.at(-1)).toBe('fallback');
    // Far longer than any pause, so a retry still scheduled would show up as an extra socket.
    await jest.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    expect(sockets).toHaveLength(attempts);
  });

  it('one socket for every listener; the last to leave closes it, and nobody signed in opens none', async () => {
    const { connection, sockets, stop, connect } = setUp();
    await connect();
    const modes: LiveMode[] = [];
    const stopSecond = connection.listen({ onSignal: () => {}, onMode: (mode) => modes.push(mode) });
    // A listener that joins a running connection is told the current mode at once instead of
    // waiting for a change.
    expect(modes).toEqual(['live']);
    expect(sockets).toHaveLength(1);
    stop();
    expect(sockets[0]!.closedWith).toBeUndefined();
    stopSecond();
    expect(sockets[0]!.closedWith).toBe(1000);
    await jest.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    expect(sockets).toHaveLength(1);

    const guest = setUp({ hello: null });
    await guest.settle();
    expect(guest.sockets).toEqual([]);
    expect(guest.modes.at(-1)).toBe('off');
  });

  it('a sign-out closes it at once; the next screen to listen opens it with the credentials of then', async () => {
    const { connection, sockets, modes, connect, settle } = setUp();
    await connect();
    connection.close();
    expect(sockets[0]!.closedWith).toBe(1000);
    expect(modes.at(-1)).toBe('off');
    await jest.advanceTimersByTimeAsync(10 * LONGEST_RETRY_MS);
    expect(sockets).toHaveLength(1);
    // The first listener is still registered but does not reopen anything; a new `listen` call
    // while the mode is `off` does.
    connection.listen({ onSignal: () => {} });
    await settle();
    expect(sockets).toHaveLength(2);
  });
});
