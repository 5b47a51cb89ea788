import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { debugLog } from '@/globals/debugLog';

type LazyOptions<P> = {
  /** Shown in the component's place while its code is on its way. */
  waiting: (props: P) => ReactNode;
  /** Shown when the download failed: as a rule the reason and a retry control that runs `retry`. */
  failed: (retry: () => void, props: P) => ReactNode;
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
  { waiting, failed }: LazyOptions<P>,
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
    return hasFailed ? failed(retry, props) : waiting(props);
  }
  LazyComponent.preload = () => {
    fetchCode().catch((error: unknown) => debugLog('code download failed', error));
  };
  return LazyComponent;
}
