import { canOpenLink, openLink } from '@/platform/links';

import { composeMail } from './index.web';
import { mailtoLink } from './mailto';

jest.mock('@/platform/links', () => ({
  canOpenLink: jest.fn(async () => true),
  openLink: jest.fn(async () => {}),
}));

const draft = { recipients: ['help@tawlara.qa'], subject: 'Late order', body: 'Hello\nIt is late' };
const DRAFT_LINK = 'mailto:help@tawlara.qa?subject=Late%20order&body=Hello%0D%0AIt%20is%20late';

beforeEach(() => {
  jest.mocked(canOpenLink).mockReset().mockResolvedValue(true);
  jest.mocked(openLink).mockReset().mockResolvedValue(undefined);
});

describe('mailto: links', () => {
  it.each([
    ['a plain draft', draft, DRAFT_LINK],
    [
      'characters that would break the link',
      { recipients: ['a+b@x.qa'], subject: 'a&b=c?', body: 'شكوى #1' },
      'mailto:a%2Bb@x.qa?subject=a%26b%3Dc%3F&body=%D8%B4%D9%83%D9%88%D9%89%20%231',
    ],
    ['no recipient', { recipients: [], subject: '', body: '' }, 'mailto:?subject=&body='],
  ])('write %s', (_case, mail, link) => {
    expect(mailtoLink(mail)).toBe(link);
  });
});

describe('composeMail on the web', () => {
  it('opens the link, and turns a refused link into a result', async () => {
    await expect(composeMail(draft)).resolves.toEqual({ ok: true });
    expect(openLink).toHaveBeenCalledWith(DRAFT_LINK);
    jest.mocked(openLink).mockRejectedValueOnce(new Error('blocked'));
    await expect(composeMail(draft)).resolves.toEqual({ ok: false, code: 'UNAVAILABLE' });
  });
});
