import * as Linking from 'expo-linking';

import { openLink } from './index.web';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

describe('links on the web', () => {
  const open = jest.fn();

  beforeEach(() => {
    open.mockClear();
    jest.mocked(Linking.openURL).mockClear();
    (globalThis as { window?: unknown }).window = { open };
  });

  it.each([
    ['https://wa.me/97455?text=hi', true],
    ['http://example.com/terms', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['tel:44120011', false],
    ['mailto:help@tawlara.qa', false],
  ])('%s opens in a new tab: %s', async (url, isNewTab) => {
    await openLink(url);
    if (isNewTab) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
      expect(Linking.openURL).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    }
  });
});
