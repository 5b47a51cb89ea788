import { AsyncLocalStorage } from 'node:async_hooks';

/** A transaction under way, as seen by the code that runs inside it. */
export type Frame = { owner: object; open: boolean };

const current = new AsyncLocalStorage<Frame>();

/** Runs `work` as the body of a transaction of `owner`; the frame closes when it settles. */
export async function inFrame<T>(owner: object, work: (frame: Frame) => Promise<T>): Promise<T> {
  const frame: Frame = { owner, open: true };
  try {
    return await current.run(frame, () => work(frame));
  } finally {
    frame.open = false;
  }
}

/** Refuses a statement on the store from inside one of its own transactions. */
export function refuseInsideTransaction(owner: object): void {
  const frame = current.getStore();
  if (frame?.open && frame.owner === owner) {
    throw new Error('inside a transaction, run statements through its tx, not the store');
  }
}

export function refuseClosedFrame(frame: Frame): void {
  if (!frame.open) throw new Error('this transaction has ended; its tx can no longer be used');
}

/** First come, first served: one holder at a time. */
export class Turns {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get free(): boolean {
    return !this.held;
  }

  take(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // Handed straight to the next in line, so nobody can slip in between.
  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}
