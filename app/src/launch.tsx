import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import type { AppRoot } from './launch.web';
import { debugLog } from '@/globals/debugLog';
import type { StartRoute } from '@/ui/testUserScreenRules';

export type { AppRoot };

/**
 * On a phone the native side asks for the "main" component as soon as the bundle has run, so it
 * is registered at once. The launch splash stays over an empty root until what the first frame
 * needs has been read; the first screen is then drawn and the splash hidden.
 */
export function launch(prepare: () => Promise<StartRoute | undefined>, Root: AppRoot): void {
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

function LaunchGate({ ready, Root }: { ready: Promise<StartRoute | undefined>; Root: AppRoot }) {
  const [start, setStart] = useState<{ initialRoute?: StartRoute }>();
  useEffect(() => {
    let isMounted = true;
    void ready.then((initialRoute) => {
      if (isMounted) setStart({ initialRoute });
    });
    return () => {
      isMounted = false;
    };
  }, [ready]);
  useEffect(() => {
    if (start) SplashScreen.hideAsync().catch((error: unknown) => debugLog('splash screen => ', error));
  }, [start]);
  return start ? <Root initialRoute={start.initialRoute} /> : null;
}
