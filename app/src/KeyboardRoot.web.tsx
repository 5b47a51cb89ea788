import type { ReactNode } from 'react';

// The browser keeps a focused field in view itself: the web's forms need nothing at the root,
// and the keyboard library stays out of the web's download.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
