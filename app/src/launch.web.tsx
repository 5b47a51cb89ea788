import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** The application root, given what the start prepared (nothing when preparing failed). */
export type AppRoot<S> = ComponentType<{ start?: S }>;

/**
 * On the web, registering the root component also draws it, so the page waits for what the
 * first frame needs and then draws that frame at once, without an empty one before it.
 */
export async function launch<S>(prepare: () => Promise<S | undefined>, Root: AppRoot<S>): Promise<void> {
  const start = await prepare();
  registerRootComponent(function App() {
    return <Root start={start} />;
  });
}
