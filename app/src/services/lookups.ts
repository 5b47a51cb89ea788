// A screen opened from a link knows only ids. The records it shows are those the screen before
// it listed (the last list of each kind is kept), or else read again from the lists that hold them.

/** A record looked up by id: there, no longer there, or not known for a failed request. */
export type Lookup<T> = { kind: 'found'; record: T } | { kind: 'gone' } | { kind: 'failed' };

export const GONE = { kind: 'gone' } as const;
export const FAILED = { kind: 'failed' } as const;
export const found = <T>(record: T): Lookup<T> => ({ kind: 'found', record });

const keepers = new Set<{ forget(): void }>();

/** Forgets every record kept, as a fresh start of the app has none (between tests). */
export function forgetKeptRecords(): void {
  for (const kept of keepers) kept.forget();
}

/**
 * The records the last list of one kind showed, by id, and whose they were (the signed-in
 * customer's or shop owner's credential for their own orders): another's are not given out.
 */
export function keeper<T>(idOf: (record: T) => string | undefined) {
  let kept = new Map<string, T>();
  let keptFor: string | undefined;
  const kind = {
    keep(records: readonly T[], owner?: string) {
      kept = new Map();
      keptFor = owner;
      for (const record of records) {
        const id = idOf(record);
        if (id !== undefined) kept.set(id, record);
      }
    },
    get: (id: string, owner?: string) => (owner === keptFor ? kept.get(id) : undefined),
    forget() {
      kept = new Map();
      keptFor = undefined;
    },
  };
  keepers.add(kind);
  return kind;
}
