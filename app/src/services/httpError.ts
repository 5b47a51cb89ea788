/**
 * A request that failed: no answer at all (`status` and `body` null), or an answer whose
 * status is outside 200–299 (`body` is its text).
 */
export class HttpError extends Error {
  readonly status: number | null;
  readonly body: string | null;

  constructor(status: number | null, body: string | null, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
}
