/**
 * How long a screen's first frame may wait for its answers. What comes within it is drawn in that
 * frame, instead of spinners first and the content one render or two later; past it the spinners
 * show and the content follows as it comes.
 */
export const FIRST_FRAME_WAIT_MS = 150;

/** Resolves when `answers` have come (or failed: a failure is the screen's to show) or the wait is over. */
export function untilFirstFrame(answers: Promise<unknown>): Promise<void> {
  return Promise.race([
    answers.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => setTimeout(resolve, FIRST_FRAME_WAIT_MS)),
  ]);
}
