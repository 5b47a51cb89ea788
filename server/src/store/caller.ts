import { AsyncLocalStorage } from 'node:async_hooks';

/** Whoever a piece of work is done for: an HTTP request, whose client may go away meanwhile. */
export type Caller = {
  /** True once nobody waits for the answer any more: the client went away, or it was answered. */
  gone(): boolean;
};

const current = new AsyncLocalStorage<Caller>();

/** Runs `work`, and everything it starts, on behalf of `caller`. */
export function runFor<T>(caller: Caller, work: () => T): T {
  return current.run(caller, work);
}

/** A transaction not committed because its caller had gone: it was rolled back instead. */
export class CallerGone extends Error {
  constructor() {
    super('the caller went away before the commit: the transaction was rolled back');
  }
}

/**
 * Checked right before a commit: a change whose request can no longer be answered is not made,
 * so that a client that retries after a failed answer finds nothing half-done by the first try.
 */
export function refuseIfCallerGone(): void {
  if (current.getStore()?.gone()) throw new CallerGone();
}
