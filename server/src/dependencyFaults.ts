import { PictureStoreFailure } from './media/index.ts';
import { databaseFault } from './store/index.ts';

/** What a request's failure says of the server's dependencies; each kind is logged once a window. */
export type DependencyFault = {
  kind: 'database busy' | 'database unavailable' | 'picture store unavailable';
  /** Short: the error's code and message, no stack (every request of an outage fails the same way). */
  details: { code?: string; reason: string };
};

function detailsOf(err: unknown): DependencyFault['details'] {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return { ...(typeof code === 'string' ? { code } : {}), reason: typeof message === 'string' ? message : String(err) };
}

/**
 * The failure of a dependency that a moment later may be gone, or undefined for any other error.
 * A request that meets one is answered 503 with Retry-After rather than 500.
 */
export function dependencyFault(err: unknown): DependencyFault | undefined {
  if (err instanceof PictureStoreFailure) {
    return { kind: 'picture store unavailable', details: { ...detailsOf(err.cause), reason: err.message } };
  }
  const fault = databaseFault(err);
  if (fault === 'busy') return { kind: 'database busy', details: detailsOf(err) };
  if (fault === 'unavailable') return { kind: 'database unavailable', details: detailsOf(err) };
  return undefined;
}
