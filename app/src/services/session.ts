/**
 * The server refused the customer's token (HTTP 401): the session ended there, after a
 * password change on another device or a long time unused. The HTTP layer reports it here;
 * one listener at the root of the app signs the customer out.
 */
type SessionEndedListener = (token: string) => void;

const listeners = new Set<SessionEndedListener>();

/** Calls `listener` with each refused token; returns the way to stop listening. */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function reportSessionEnded(token: string): void {
  for (const listener of listeners) listener(token);
}
