import { shareLink } from './index.web';

const link = { title: 'Doha Fresh Market', url: 'https://shop.example.com/category/4/shop/17' };

type BrowserShare = {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: { writeText: (text: string) => Promise<void> };
};

function browserWith(parts: BrowserShare) {
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('sharing on the web', () => {
  const writeText = jest.fn(async () => {});
  beforeEach(() => writeText.mockClear());

  it('hands the name and the address to the browser’s share sheet where there is one', async () => {
    const share = jest.fn(async () => {});
    browserWith({ share, clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: link.title, text: link.title, url: link.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each<[string, BrowserShare['share'], 'dismissed' | 'copied', boolean]>([
    ['called off by the user: nothing more', async () => Promise.reject(abort()), 'dismissed', false],
    [
      'refused by the browser: the address copied',
      async () => Promise.reject(new Error('NotAllowedError')),
      'copied',
      true,
    ],
    ['absent: the address copied', undefined, 'copied', true],
  ])('with a share sheet %s', async (_case, share, outcome, isCopied) => {
    browserWith({ share, clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe(outcome);
    if (isCopied) expect(writeText).toHaveBeenCalledWith(link.url);
    else expect(writeText).not.toHaveBeenCalled();
  });

  it('fails when neither a share sheet nor the clipboard takes it', async () => {
    browserWith({ clipboard: { writeText: async () => Promise.reject(new Error('denied')) } });
    await expect(shareLink(link)).rejects.toThrow('denied');
    browserWith({});
    await expect(shareLink(link)).rejects.toThrow();
  });
});
