import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { StartRoute } from '@/ui/testUserScreenRules';

export type AppRoot = ComponentType<{ initialRoute?: StartRoute }>;

/**
 * On the web, registering the root component also draws it, so the page waits for what the
 * first frame needs and then draws that frame at once, without an empty one before it.
 */
export async function launch(prepare: () => Promise<StartRoute | undefined>, Root: AppRoot): Promise<void> {
  const initialRoute = await prepare();
  registerRootComponent(function App() {
    return <Root initialRoute={initialRoute} />;
  });
}
