// The customer-side clients turn a failed request into a default (an empty list, nothing) and
// one debug line, so a contract test could pass on an answer that never came. Every such line
// is collected here; a test takes the ones it provoked and the rest must be none.

const FAILURE_LINE = /^(error|no answer from|answer is not JSON|answer does not fit)/;

/** The debug lines of failed or unreadable requests since the last call, which it clears. */
export function takeFailedRequests(): string[] {
  const log = jest.mocked(console.log);
  const lines = log.mock.calls
    .map((args) => args.map(String).join(' '))
    .filter((line) => FAILURE_LINE.test(line));
  log.mockClear();
  return lines;
}
