import { debugLog } from '@/globals/debugLog';

/**
 * Runs a screen's load. The clients already turn a failed request into their default; what
 * still fails here (an answer that does not fit its record) is logged and gives `fallback`,
 * so the screen leaves its waiting state and shows its empty state.
 */
export async function loadOr<T>(what: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${what} => `, error);
    return fallback;
  }
}
