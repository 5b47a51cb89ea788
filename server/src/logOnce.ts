import type { FastifyBaseLogger } from 'fastify';

/**
 * Warnings that a flood would repeat thousands of times a second (a full hash queue, a
 * dependency that does not answer) are written once per kind and window. The next line of a
 * kind says how many were left out since the one before.
 */
export class LogOnce {
  private readonly kinds = new Map<string, { until: number; leftOut: number }>();

  constructor(
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  warn(log: FastifyBaseLogger, kind: string, details: Record<string, unknown>, message: string): void {
    const now = this.now();
    const seen = this.kinds.get(kind);
    if (seen && seen.until > now) {
      seen.leftOut++;
      return;
    }
    const leftOut = seen?.leftOut ?? 0;
    this.kinds.set(kind, { until: now + this.windowMs, leftOut: 0 });
    log.warn(leftOut > 0 ? { ...details, leftOut } : details, message);
  }
}
