import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/globals/debugLog';
import { BRAND_COLOR } from '@/globals/theme';
import { useLanguage } from '@/l10n/LanguageContext';

type LazyOptions<P> = {
  /** Shown in the component's place while its code is on its way. */
  waiting: (props: P) => ReactNode;
  /** Shown when the download failed; by default a message with a retry button. */
  failed?: (retry: () => void) => ReactNode;
};

/**
 * A component whose code is fetched the first time it is drawn (the web build keeps it in a file
 * of its own). Once the code is in, it is drawn at once: no suspense boundary holds it back. When
 * the download fails, the place says so and offers to try again, instead of ending the app.
 */
export type LazyComponent<P> = ComponentType<P> & {
  /** Starts the download ahead of the first drawing (a failure is left to that drawing). */
  preload: () => void;
};

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { waiting, failed = (retry) => <LoadFailed onRetry={retry} /> }: LazyOptions<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  function fetchCode(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // the next attempt downloads again
        throw error;
      },
    );
    return pending;
  }

  function LazyComponent(props: P) {
    const [, setIsReady] = useState(loaded !== undefined);
    const [hasFailed, setHasFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      // Also when the code is already in: it may have come (a preload) after this drawing.
      let isCurrent = true;
      fetchCode().then(
        () => isCurrent && setIsReady(true),
        (error: unknown) => {
          debugLog('code download failed', error);
          if (isCurrent) setHasFailed(true);
        },
      );
      return () => {
        isCurrent = false;
      };
    }, [attempt]);

    const retry = useCallback(() => {
      setHasFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    return hasFailed ? failed(retry) : waiting(props);
  }
  LazyComponent.preload = () => {
    fetchCode().catch((error: unknown) => debugLog('code download failed', error));
  };
  return LazyComponent;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { translate } = useLanguage();
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{translate('connectionError')}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { fontSize: 16, color: '#333', textAlign: 'center' },
  retry: { backgroundColor: BRAND_COLOR, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { color: '#fff', fontSize: 16 },
});
