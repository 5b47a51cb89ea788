import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import type { AppRoot } from './launch.web';
import { debugLog } from '@/globals/debugLog';

export type { AppRoot };

/**
 * On a phone the native side asks for the "main" component as soon as the bundle has run, so it
 * is registered at once. The launch splash stays over an empty root until what the first frame
 * needs has been read; the first screen is then drawn and the splash hidden.
 */
export function launch<S>(prepare: () => Promise<S | undefined>, Root: AppRoot<S>): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog('splash screen => ', error));
  // A failure here must not keep the splash up for ever: the routing screen decides instead.
  const ready = prepare().catch((error: unknown) => {
    debugLog('start => ', error);
    return undefined;
  });
  registerRootComponent(function App() {
    return <LaunchGate ready={ready} Root={Root} />;
  });
}

function LaunchGate<S>({ ready, Root }: { ready: Promise<S | undefined>; Root: AppRoot<S> }) {
  const [start, setStart] = useState<{ prepared?: S }>();
  useEffect(() => {
    let isMounted = true;
    void ready.then((prepared) => {
      if (isMounted) setStart({ prepared });
    });
    return () => {
      isMounted = false;
    };
  }, [ready]);
  useEffect(() => {
    if (start) SplashScreen.hideAsync().catch((error: unknown) => debugLog('splash screen => ', error));
  }, [start]);
  return start ? <Root start={start.prepared} /> : null;
}
