import type { FastifyBaseLogger } from 'fastify';
import type { PushSettings } from '../config.ts';
import { LogOnce } from '../logOnce.ts';
import { RunAgain } from '../runAgain.ts';
import type { Store } from '../store/index.ts';
import type { OrderEvent } from '../live/events.ts';
import { audienceOf, messagesFor, type Device, type PushMessage } from './messages.ts';

export type PushTimings = {
  /** How often due notifications (retries among them) and due receipts are looked for. */
  pollMs: number;
  /** The first pause before a failed send is tried again; doubled each time, up to retryMaxMs. */
  retryFirstMs: number;
  retryMaxMs: number;
  /** A notification still not sent this long after its event is given up. */
  giveUpAfterMs: number;
  /** Time between a send and the look at its receipts (Expo's advice: about 15 minutes). */
  receiptsAfterMs: number;
  /** One request to the push service, answer included. */
  requestTimeoutMs: number;
  /** A claimed notification that its sender did not finish (the process died) is free again after this. */
  leaseMs: number;
};

export const DEFAULT_PUSH_TIMINGS: PushTimings = {
  pollMs: 5000,
  retryFirstMs: 5000,
  retryMaxMs: 5 * 60_000,
  giveUpAfterMs: 60 * 60_000,
  receiptsAfterMs: 15 * 60_000,
  requestTimeoutMs: 10_000,
  leaseMs: 60_000,
};

/** Expo takes at most 100 messages a request and 1000 receipt ids. */
const MESSAGES_PER_REQUEST = 100;
const RECEIPTS_PER_REQUEST = 1000;
// Receipts waiting for their look, at most; past it the oldest are let go (they only tidy tokens).
const MAX_PENDING_RECEIPTS = 10_000;

type DueEvent = OrderEvent & { push_due: string; push_tries: number };
type Ticket = { status?: string; id?: string; details?: { error?: string } };
type Receipt = { id: string; token: string; due: number };

const DEVICE_NOT_REGISTERED = 'DeviceNotRegistered';

const ownerDevices = `SELECT p.push_token, p.language FROM push_tokens p JOIN shops s ON s.id = p.shop_id AND s.provider_id = p.provider_id
   WHERE p.shop_id = ?`;
const customerDevices = `SELECT p.push_token, p.language FROM push_tokens p JOIN customer_tokens t ON t.token_hash = p.token_hash
   WHERE t.customer_id = ?`;

/**
 * Sends the phones' notifications of order events through Expo's push service (or what
 * TAWLARA_PUSH_URL names). The queue is the order_events table itself: an event whose push_due
 * has come is claimed by one server (a conditional update, so servers on one database never send
 * it twice), sent, and cleared; a send that fails is tried again after a pause that doubles,
 * until an hour after the event. Nothing here is awaited by a request. Receipts are looked at
 * later, and the tokens the service calls DeviceNotRegistered (in a ticket or a receipt) dropped.
 */
export class PushSender {
  private stopped = false;
  private readonly sends = new RunAgain(
    () => this.sendDue(),
    () => this.stopped,
    (err) => this.warn('push queue unreadable', err),
  );
  private receipts: Receipt[] = [];
  private checkingReceipts: Promise<void> | undefined;
  private readonly timer: NodeJS.Timeout;
  private readonly warnings = new LogOnce();

  constructor(
    private readonly store: Store,
    private readonly settings: PushSettings,
    private readonly log: FastifyBaseLogger,
    private readonly timings: PushTimings = DEFAULT_PUSH_TIMINGS,
  ) {
    this.timer = setInterval(() => {
      this.kick();
      this.checkReceipts();
    }, timings.pollMs);
    this.timer.unref();
  }

  /** Looks for due notifications now (new events came), or once more after the look under way. */
  kick(): void {
    if (this.stopped) return;
    void this.sends.run();
  }

  /** Waits for the work under way; nothing new starts. Unsent notifications stay queued for the next start. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.timer);
    await Promise.all([this.sends.settled(), this.checkingReceipts]);
  }

  private async sendDue(): Promise<void> {
    for (;;) {
      const now = Date.now();
      const due = await this.store.all<DueEvent>(
        `SELECT id, kind, order_id, order_no, status, shop_id, customer_id, created, push_due, push_tries
         FROM order_events WHERE push_due <= ? ORDER BY push_due, id LIMIT ${MESSAGES_PER_REQUEST}`,
        [new Date(now).toISOString()],
      );
      if (due.length === 0 || this.stopped) return;
      const lease = new Date(now + this.timings.leaseMs).toISOString();
      const claimed: DueEvent[] = [];
      for (const event of due) {
        const { changes } = await this.store.run(`UPDATE order_events SET push_due = ? WHERE id = ? AND push_due = ?`, [
          lease,
          event.id,
          event.push_due,
        ]);
        if (changes === 1) claimed.push(event);
      }
      await this.send(claimed);
      if (due.length < MESSAGES_PER_REQUEST) return;
    }
  }

  private async devicesOf(event: DueEvent): Promise<Device[]> {
    const audience = audienceOf(event);
    if (audience === 'owner' && event.shop_id !== null) return this.store.all<Device>(ownerDevices, [event.shop_id]);
    if (audience === 'customer' && event.customer_id !== null) return this.store.all<Device>(customerDevices, [event.customer_id]);
    return [];
  }

  private async send(events: DueEvent[]): Promise<void> {
    const messages: { message: PushMessage; event: DueEvent }[] = [];
    for (const event of events) {
      for (const message of messagesFor(event, await this.devicesOf(event))) messages.push({ message, event });
    }
    const failed = new Set<DueEvent>();
    for (let at = 0; at < messages.length; at += MESSAGES_PER_REQUEST) {
      const batch = messages.slice(at, at + MESSAGES_PER_REQUEST);
      try {
        const tickets = await this.post<{ data?: Ticket[] }>(this.settings.sendUrl, batch.map((m) => m.message));
        await this.readTickets(
          batch.map((m) => m.message.to),
          Array.isArray(tickets.data) ? tickets.data : [],
        );
      } catch (err) {
        this.warn('push service unavailable', err);
        for (const { event } of batch) failed.add(event);
      }
    }
    const now = Date.now();
    for (const event of events) {
      if (!failed.has(event)) {
        await this.store.run(`UPDATE order_events SET push_due = NULL WHERE id = ?`, [event.id]);
        continue;
      }
      const pause = Math.min(this.timings.retryMaxMs, this.timings.retryFirstMs * 2 ** event.push_tries);
      const giveUp = now + pause > Date.parse(event.created) + this.timings.giveUpAfterMs;
      if (giveUp) this.log.warn({ order: event.order_no, tries: event.push_tries + 1 }, 'push notification given up');
      await this.store.run(`UPDATE order_events SET push_due = ?, push_tries = push_tries + 1 WHERE id = ?`, [
        giveUp ? null : new Date(now + pause).toISOString(),
        event.id,
      ]);
    }
  }

  private async readTickets(tokens: string[], tickets: Ticket[]): Promise<void> {
    const due = Date.now() + this.timings.receiptsAfterMs;
    for (const [i, ticket] of tickets.entries()) {
      const token = tokens[i];
      if (token === undefined) break;
      if (ticket.status === 'ok' && typeof ticket.id === 'string') this.receipts.push({ id: ticket.id, token, due });
      else if (ticket.details?.error === DEVICE_NOT_REGISTERED) await this.dropToken(token);
    }
    if (this.receipts.length > MAX_PENDING_RECEIPTS) this.receipts.splice(0, this.receipts.length - MAX_PENDING_RECEIPTS);
  }

  /** Looks at the receipts whose time has come; those that cannot be read now wait for the next look. */
  private checkReceipts(): void {
    if (this.checkingReceipts || this.stopped) return;
    const now = Date.now();
    const due = this.receipts.filter((r) => r.due <= now);
    if (due.length === 0) return;
    this.receipts = this.receipts.filter((r) => r.due > now);
    this.checkingReceipts = (async () => {
      for (let at = 0; at < due.length; at += RECEIPTS_PER_REQUEST) {
        const batch = due.slice(at, at + RECEIPTS_PER_REQUEST);
        try {
          const answer = await this.post<{ data?: Record<string, Ticket> }>(this.settings.receiptsUrl, { ids: batch.map((r) => r.id) });
          for (const receipt of batch) {
            if (answer.data?.[receipt.id]?.details?.error === DEVICE_NOT_REGISTERED) await this.dropToken(receipt.token);
          }
        } catch (err) {
          this.warn('push receipts unavailable', err);
          this.receipts.push(...batch);
        }
      }
    })().finally(() => (this.checkingReceipts = undefined));
  }

  private async dropToken(token: string): Promise<void> {
    await this.store.run(`DELETE FROM push_tokens WHERE push_token = ?`, [token]);
  }

  private async post<T>(url: string, body: unknown): Promise<T> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' };
    if (this.settings.accessToken) headers.authorization = `Bearer ${this.settings.accessToken}`;
    const res = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(this.timings.requestTimeoutMs),
    });
    if (!res.ok) throw new Error(`the push service answered ${res.status}`);
    return (await res.json()) as T;
  }

  private warn(kind: string, err: unknown): void {
    this.warnings.warn(this.log, kind, { reason: (err as Error).message }, kind);
  }
}
