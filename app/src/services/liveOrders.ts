import { debugLog } from '@/globals/debugLog';
import { getPreferences } from '@/globals/preferences';
import { settings } from '@/globals/settings';

/**
 * The market's live events about orders, over one WebSocket for the whole app (`/api/live`).
 * The connection is open while at least one screen listens (`listenToOrders`) and closes when
 * the last one stops. It says who it is in its first message (the shop owner's id, or else the
 * customer's token; never in the address), reconnects after a drop with a growing, jittered
 * pause, and tells the screens when it is back so that they read again what they may have
 * missed. A server without the route (or a socket that never opens) leaves the screens in
 * `fallback`: they then read their records again every 30 s on their own.
 */

export type OrderCreated = { type: 'order.created'; order_id: number; order_number: string };
export type OrderStatus = { type: 'order.status'; order_id: number; order_number: string; status: string };
export type LiveEvent = OrderCreated | OrderStatus;

/** An event, or word that the connection is back after a drop (what came meanwhile is lost). */
export type LiveSignal = LiveEvent | { type: 'reconnected' };

/**
 * - `off`: nobody listens, or nobody is signed in;
 * - `connecting`: opening, or reopening after a drop;
 * - `live`: the server has taken the connection (its `ready`);
 * - `fallback`: no live events to be had: the screens ask again on their own.
 */
export type LiveMode = 'off' | 'connecting' | 'live' | 'fallback';

export type LiveListener = {
  onSignal: (signal: LiveSignal) => void;
  onMode?: (mode: LiveMode) => void;
};

/** What the connection needs of a WebSocket: the browser's and React Native's both fit. */
export type SocketLike = {
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
};

export type Hello = { type: 'hello'; token: string } | { type: 'hello'; provider_id: string };

export type LiveDependencies = {
  openSocket: (url: string) => SocketLike;
  /** The first message, from the credentials stored now; undefined when nobody is signed in. */
  hello: () => Promise<Hello | undefined>;
  url: string;
  /** A number in [0, 1), for the jitter. */
  random: () => number;
};

/** The first pause before reopening, doubled after each failed attempt up to the longest. */
export const FIRST_RETRY_MS = 1_000;
export const LONGEST_RETRY_MS = 30_000;
/** Attempts that never open in a row, before any `ready`, that mean the server has no route. */
export const NEVER_OPENED_LIMIT = 3;
/** An attempt that has no `ready` this long after it began is given up and counted as failed. */
export const READY_WITHIN_MS = 15_000;

/** Closes that retrying would only repeat: refused credentials, too many sockets, a refused message. */
const FINAL_CLOSE_CODES = new Set([4401, 4429, 1008, 1009]);

/** The pause before attempt `failures` + 1: doubling from the first, at most the longest, jittered to 50–100 %. */
export function retryDelay(failures: number, random: () => number): number {
  const full = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** failures);
  return Math.round(full * (0.5 + random() * 0.5));
}

/** The socket's address: the API base with ws:// for http:// and wss:// for https://. */
export function liveUrl(apiUrl: string): string {
  return `${apiUrl.replace(/^http/, 'ws')}live`;
}

function readEvent(data: unknown): LiveEvent | { type: 'ready' } | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const event = value as Record<string, unknown>;
  if (event.type === 'ready') return { type: 'ready' };
  if (typeof event.order_id !== 'number' || typeof event.order_number !== 'string') return undefined;
  if (event.type === 'order.created') {
    return { type: 'order.created', order_id: event.order_id, order_number: event.order_number };
  }
  if (event.type === 'order.status' && typeof event.status === 'string') {
    const { order_id, order_number, status } = event;
    return { type: 'order.status', order_id, order_number, status };
  }
  // Kinds this version does not know are left alone.
  return undefined;
}

/** The upgrade refused with 404: React Native's socket words the answer's status in its error. */
function isNotFound(event: unknown): boolean {
  const message = (event as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /\b404\b/.test(message);
}

export type LiveConnection = {
  listen(listener: LiveListener): () => void;
  /** Closes the socket at once (a sign-out); the listeners stay, and the next one to come opens it again. */
  close(): void;
  mode(): LiveMode;
};

export function createLiveConnection(deps: LiveDependencies): LiveConnection {
  const listeners = new Set<LiveListener>();
  let mode: LiveMode = 'off';
  let socket: SocketLike | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let readyTimer: ReturnType<typeof setTimeout> | undefined;
  // Counts for one run: from the first listener (or a `close`) to the last listener leaving.
  let run = 0;
  let failures = 0;
  let neverOpened = 0;
  let hasBeenReady = false;

  function setMode(next: LiveMode) {
    if (next === mode) return;
    mode = next;
    for (const listener of [...listeners]) listener.onMode?.(next);
  }

  function tell(signal: LiveSignal) {
    for (const listener of [...listeners]) listener.onSignal(signal);
  }

  function clearTimers() {
    clearTimeout(retryTimer);
    clearTimeout(readyTimer);
    retryTimer = undefined;
    readyTimer = undefined;
  }

  function drop() {
    clearTimers();
    const old = socket;
    socket = undefined;
    if (old) {
      old.onopen = old.onmessage = old.onerror = old.onclose = null;
      old.close(1000, 'done');
    }
  }

  function stop(next: LiveMode) {
    drop();
    run += 1;
    failures = 0;
    neverOpened = 0;
    hasBeenReady = false;
    setMode(next);
  }

  async function attempt(forRun: number) {
    let hello: Hello | undefined;
    try {
      hello = await deps.hello();
    } catch (error) {
      debugLog('live orders: the credentials could not be read => ', error);
    }
    if (forRun !== run) return;
    if (!hello) return setMode('off');
    const greeting = JSON.stringify(hello);
    let opened = false;
    let isRefused = false;
    let current: SocketLike;
    try {
      current = deps.openSocket(deps.url);
    } catch (error) {
      debugLog('live orders: no socket => ', error);
      return setMode('fallback');
    }
    socket = current;
    readyTimer = setTimeout(() => current.close(4000, 'no ready'), READY_WITHIN_MS);
    current.onopen = () => {
      opened = true;
      current.send(greeting);
    };
    current.onmessage = ({ data }) => {
      const event = readEvent(data);
      if (!event) return;
      if (event.type !== 'ready') return tell(event);
      clearTimeout(readyTimer);
      failures = 0;
      neverOpened = 0;
      const isReconnect = hasBeenReady;
      hasBeenReady = true;
      setMode('live');
      if (isReconnect) tell({ type: 'reconnected' });
    };
    current.onerror = (event) => {
      if (isNotFound(event)) isRefused = true;
    };
    current.onclose = ({ code } = {}) => {
      if (socket !== current) return;
      socket = undefined;
      clearTimers();
      if (!opened) neverOpened += 1;
      const isFinal =
        isRefused ||
        (code !== undefined && FINAL_CLOSE_CODES.has(code)) ||
        (!hasBeenReady && neverOpened >= NEVER_OPENED_LIMIT);
      if (isFinal) {
        debugLog(`live orders: no live events (close ${code ?? 'none'}) => asking again on a timer`);
        return setMode('fallback');
      }
      setMode('connecting');
      const delay = retryDelay(failures, deps.random);
      failures += 1;
      retryTimer = setTimeout(() => void attempt(forRun), delay);
    };
  }

  function start() {
    const forRun = run;
    setMode('connecting');
    void attempt(forRun);
  }

  return {
    listen(listener) {
      listeners.add(listener);
      if (mode === 'off' && !socket && !retryTimer) start();
      else listener.onMode?.(mode);
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop('off');
      };
    },
    close() {
      stop('off');
    },
    mode: () => mode,
  };
}

/** The first message from the store: the shop owner's id on the shop side, else the customer's token. */
async function storedHello(): Promise<Hello | undefined> {
  const store = await getPreferences();
  const providerId = store.getString('provider_id');
  if (providerId) return { type: 'hello', provider_id: providerId };
  const token = store.getString('token');
  return token ? { type: 'hello', token } : undefined;
}

let shared: LiveConnection | undefined;

function connection(): LiveConnection {
  shared ??= createLiveConnection({
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    hello: storedHello,
    url: liveUrl(settings.apiUrl),
    random: Math.random,
  });
  return shared;
}

/** Listens to the app's one live connection, opening it for the first listener; returns the way to stop. */
export function listenToOrders(listener: LiveListener): () => void {
  return connection().listen(listener);
}

// The shop's orders that came live while the dashboard was open and that the owner has not
// opened yet: marked in the list, counted in the menu.
let newOrders: ReadonlySet<string> = new Set();
const marksListeners = new Set<() => void>();

function setNewOrders(next: ReadonlySet<string>) {
  newOrders = next;
  for (const listener of [...marksListeners]) listener();
}

export function markNewOrder(orderId: string): void {
  if (!newOrders.has(orderId)) setNewOrders(new Set([...newOrders, orderId]));
}

export function markOrderSeen(orderId: string): void {
  if (newOrders.has(orderId)) setNewOrders(new Set([...newOrders].filter((id) => id !== orderId)));
}

/** The marked orders' ids: a new set at every change, for `useSyncExternalStore`. */
export function newOrderIds(): ReadonlySet<string> {
  return newOrders;
}

export function onNewOrdersChange(listener: () => void): () => void {
  marksListeners.add(listener);
  return () => marksListeners.delete(listener);
}

/** Ends the live connection with the sign-in it was opened for, and forgets the marks. */
export function closeLiveOrders(): void {
  shared?.close();
  if (newOrders.size > 0) setNewOrders(new Set());
}
