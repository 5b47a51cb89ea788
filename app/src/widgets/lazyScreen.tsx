import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNavigation, ScreenName, ScreenProps } from '@/globals/navigation';
import { lazyComponent, type LazyComponent } from '@/platform/lazyComponent';

import { Loader } from './Loader';
import { LoadFailure } from './LoadFailure';
import { TopBar } from './TopBar';
import { useReloadOnReconnect } from './useReloadOnReconnect';

/**
 * A screen whose code is fetched the first time it opens. Until it is in, the screen's place
 * shows the top bar with the way back and a spinner; when the download fails, the reason and a
 * retry, which also runs by itself when the network comes back.
 */
export function lazyScreen<N extends ScreenName>(
  load: () => Promise<ComponentType<ScreenProps<N>>>,
): LazyComponent<ScreenProps<N>> {
  return lazyComponent(load, {
    waiting: ({ navigation }) => (
      <ScreenFrame navigation={navigation}>
        <Loader />
      </ScreenFrame>
    ),
    failed: (retry, { navigation }) => <FailedScreen navigation={navigation} retry={retry} />,
  });
}

function FailedScreen({ navigation, retry }: { navigation: AppNavigation; retry: () => void }) {
  useReloadOnReconnect(retry);
  return (
    <ScreenFrame navigation={navigation}>
      <LoadFailure onRetry={retry} />
    </ScreenFrame>
  );
}

function ScreenFrame({ navigation, children }: { navigation: AppNavigation; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <TopBar
        leading={navigation.canGoBack() ? { kind: 'back', onPress: () => navigation.goBack() } : undefined}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
