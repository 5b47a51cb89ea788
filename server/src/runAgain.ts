/**
 * Work that is asked for again while it runs (new events came in): it runs once more after the
 * run under way rather than beside it, so runs never overlap and no ask is lost. A run's failure
 * ends it; `onFailure`, when given, hears of it, and the run's promise then never rejects.
 */
export class RunAgain {
  private running: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly work: () => Promise<void>,
    private readonly isStopped: () => boolean,
    private readonly onFailure?: (err: unknown) => void,
  ) {}

  /** The run under way, now asked to go once more, or a new one. */
  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.again = false;
          await this.work();
        } while (this.again && !this.isStopped());
      } catch (err) {
        if (!this.onFailure) throw err;
        this.onFailure(err);
      } finally {
        this.running = undefined;
      }
    })();
    return this.running;
  }

  /** Resolves once the run under way has ended, however it ended. */
  async settled(): Promise<void> {
    await this.running?.catch(() => undefined);
  }
}
