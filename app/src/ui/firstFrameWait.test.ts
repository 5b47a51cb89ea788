import { FIRST_FRAME_WAIT_MS, untilFirstFrame } from './firstFrameWait';

describe('the first frame wait', () => {
  // No fake time passes unless a test moves it: a wait that ends by itself ended on its answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['come', () => Promise.resolve('answers')],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('ends as soon as the answers have %s', async (_, answers) => {
    await expect(untilFirstFrame(answers())).resolves.toBeUndefined();
  });

  it('ends when the first frame may wait no longer, answers or not', async () => {
    let hasEnded = false;
    void untilFirstFrame(new Promise(() => {})).then(() => (hasEnded = true));
    await jest.advanceTimersByTimeAsync(FIRST_FRAME_WAIT_MS - 1);
    expect(hasEnded).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(hasEnded).toBe(true);
  });
});
