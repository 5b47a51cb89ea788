import * as MailComposer from 'expo-mail-composer';

import { openLink } from '@/platform/links';

import type * as NativeMail from './index';
import { composeMail as composeOnWeb, mailtoLink } from './index.web';

jest.mock('expo-mail-composer', () => ({
  isAvailableAsync: jest.fn(async () => true),
  composeAsync: jest.fn(async () => ({ status: 'sent' })),
}));
jest.mock('@/platform/links', () => ({ openLink: jest.fn(async () => {}) }));

// The app's tests see a fake mail module; this file tests the real one.
const { composeMail } = jest.requireActual<typeof NativeMail>('./index');

const draft = { recipients: ['help@tawlara.qa'], subject: 'Late order', body: 'Hello\nIt is late' };

describe('composeMail on the phones', () => {
  beforeEach(() => {
    jest.mocked(MailComposer.isAvailableAsync).mockReset().mockResolvedValue(true);
    jest
      .mocked(MailComposer.composeAsync)
      .mockReset()
      .mockResolvedValue({ status: 'sent' } as never);
  });

  it('hands the draft over as plain text to the listed recipients only', async () => {
    await expect(composeMail(draft)).resolves.toEqual({ ok: true });
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({
      recipients: ['help@tawlara.qa'],
      subject: 'Late order',
      body: 'Hello\nIt is late',
      isHtml: false,
    });
  });

  it('says so, without opening anything, when the device cannot send mail', async () => {
    jest.mocked(MailComposer.isAvailableAsync).mockResolvedValue(false);
    await expect(composeMail(draft)).resolves.toEqual({ ok: false, code: 'UNAVAILABLE' });
    expect(MailComposer.composeAsync).not.toHaveBeenCalled();
  });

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

describe('composeMail on the web', () => {
  it.each([
    ['a plain draft', draft, 'mailto:help@tawlara.qa?subject=Late%20order&body=Hello%0D%0AIt%20is%20late'],
    [
      'characters that would break the link',
      { recipients: ['a+b@x.qa'], subject: 'a&b=c?', body: 'شكوى #1' },
      'mailto:a%2Bb@x.qa?subject=a%26b%3Dc%3F&body=%D8%B4%D9%83%D9%88%D9%89%20%231',
    ],
    ['no recipient', { recipients: [], subject: '', body: '' }, 'mailto:?subject=&body='],
  ])('writes %s as a mailto: link', (_case, mail, link) => {
    expect(mailtoLink(mail)).toBe(link);
  });

  it('opens the link, and turns a refused link into a result', async () => {
    await expect(composeOnWeb(draft)).resolves.toEqual({ ok: true });
    expect(openLink).toHaveBeenCalledWith(mailtoLink(draft));
    jest.mocked(openLink).mockRejectedValueOnce(new Error('blocked'));
    await expect(composeOnWeb(draft)).resolves.toEqual({ ok: false, code: 'FAILED' });
  });
});
