import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNetwork } from '@test/fakeNetwork';
import { setTestLanguage } from '@test/renderApp';
import { appLanguage } from '@/l10n/AppLanguage';
import { AppProviders } from '@/main';

import arabic from '../../i18n/ar.json';
import english from '../../i18n/en.json';

const network = fakeNetwork();

function showApp() {
  return render(
    <AppProviders appLanguage={appLanguage}>
      <Text>Screen</Text>
    </AppProviders>,
  );
}

describe('the offline banner on a phone', () => {
  it.each<['ar' | 'en', string]>([
    ['ar', arabic.offlineBanner],
    ['en', english.offlineBanner],
  ])('in %s shows while NetInfo reports no connection, and goes when it is back', async (language, text) => {
    await setTestLanguage(language);
    showApp();
    expect(screen.queryByText(text)).toBeNull();

    await network.goOffline();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Screen')).toBeTruthy();

    await network.goOnline();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('stops listening when the app goes', () => {
    const app = showApp();
    expect(network.listenerCount()).toBeGreaterThan(0);
    app.unmount();
    expect(network.listenerCount()).toBe(0);
  });
});
