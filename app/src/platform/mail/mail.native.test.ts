/*
 * Runs the real phone composeMail with the mail composer and the link functions mocked. The draft
 * goes to the composer when it is available and out as a mailto: link otherwise, so the tests
 * check both the result and which of the two routes was used.
 */
import * as MailComposer from 'expo-mail-composer';

import { canOpenLink, openLink } from '@/platform/links';

import type * as NativeMail from './index';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));
jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

// The app's tests see a fake mail module; this file tests the real one.
const { composeMail } = jest.requireActual<typeof NativeMail>('./index');

const draft = { recipients: ['help@tawlara.qa'], subject: 'Late order', body: 'Hello\nIt is late' };
/**
 * Spaces become %20 and the body's single line feed becomes %0D%0A, while the at sign stays
 * readable.
 */
const DRAFT_LINK = 'mailto:help@tawlara.qa?subject=Late%20order&body=Hello%0D%0AIt%20is%20late';

// mockReset also drops the implementations given in the mock factories, so every default has to be
// set again here.
beforeEach(() => {
  jest.mocked(MailComposer.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest
    .mocked(MailComposer.composeAsync)
    .mockReset()
    .mockResolvedValue({ status: 'sent' } as never);
  jest.mocked(canOpenLink).mockReset().mockResolvedValue(true);
  jest.mocked(openLink).mockReset().mockResolvedValue(undefined);
});

describe('composeMail on the phones', () => {
  it('hands the draft to the composer as plain text to the listed recipients only', async () => {
    await expect(composeMail(draft)).resolves.toEqual({ ok: true });
    // The whole argument is compared, so an extra field with a value, such as a copy recipient,
    // would fail the test.
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: ['help@tawlara.qa'],
      subject: 'Late order',
      body: 'Hello\nIt is late',
      isHtml: false,
    });
    expect(openLink).not.toHaveBeenCalled();
  });

  it('hands the draft to a mail app as a mailto: link where the composer cannot send', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(false);
    // Success here means only that the link was opened; the composer was never involved.
    await expect(composeMail(draft)).resolves.toEqual({ ok: true });
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
    expect(canOpenLink).toHaveBeenCalledWith(DRAFT_LINK);
    expect(openLink).toHaveBeenCalledWith(DRAFT_LINK);
  });

  it('says so when no mail app takes the link either', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(false);
    jest.mocked(canOpenLink).mockResolvedValue(false);
    // UNAVAILABLE comes from a link that could not be opened, whereas FAILED below stands for an
    // exception caught in composeMail.
    await expect(composeMail(draft)).resolves.toEqual({ ok: false, code: 'UNAVAILABLE' });
    expect(openLink).not.toHaveBeenCalled();
  });

  // Both calls sit in the same try block, so a rejection from either ends as FAILED, with no
  // second attempt through a mailto: link.
  it.each([
    [
      'the availability check',
      () => jest.mocked(MailComposer.isAvailableAsync).mockRejectedValue(new Error('x')),
    ],
    ['the composer', () => jest.mocked(MailComposer.composeAsync).mockRejectedValue(new Error('x'))],
  ])('turns a failure of %s into a result', async (_case, breakIt) => {
    breakIt();
    await expect(composeMail(draft)).resolves.toEqual({ ok: false, code: 'FAILED' });
  });
});
