import { screen, waitFor } from '@testing-library/react-native';

/** How long the message bar shows a message by itself. */
const BAR_TIME_MS = 4000;

/**
 * Waits for `text` to leave the message bar and checks that it went well before the bar's own
 * time was up (`shownAt`: when the message was seen), so that the app took it down.
 */
export async function expectTakenDown(text: string, shownAt: number): Promise<void> {
  await waitFor(() => expect(screen.queryByText(text)).toBeNull(), { timeout: BAR_TIME_MS + 2000 });
  expect(Date.now() - shownAt).toBeLessThan(BAR_TIME_MS - 1000);
}
