import { useEffect } from 'react';

import { debugLog } from '@/globals/debugLog';
import type { AppNavigation } from '@/globals/navigation';
import { getPreferences } from '@/globals/preferences';

import { gateOf, linkedStack } from './linkStartRules';

type HeldGate = NonNullable<ReturnType<typeof gateOf>>;

// The link a gate (the country choice, a sign-in, the routing screen) stands before.
let held: HeldGate | undefined;

/**
 * Keeps the link a gate on top of the stack leads to (the navigator's every new state, and the
 * stack a launch opens with), until a side's first screen takes it.
 */
export function holdGate(stack: Parameters<typeof gateOf>[0]): void {
  held = gateOf(stack) ?? held;
}

/**
 * On a side's first screen (the main categories, the dashboard): when it comes to the front with
 * a link held, a gate has given way to it, and the app goes on to the linked screen, or to the
 * link's next gate. A link whose gate was left by its back arrow is dropped, not asked again.
 */
export function useHeldLink(navigation: AppNavigation, route: { key: string; name: string }): void {
  const { key, name } = route;
  useEffect(() => {
    function follow() {
      const gate = held;
      if (!gate) return;
      held = undefined;
      getPreferences()
        .then((prefs) => {
          // Past the country choice, the language has been chosen: its country is on its way.
          const isCountryChosen = gate.screen === 'SplashScreen';
          const stack = linkedStack(gate.next, prefs, { isStart: false, isCountryChosen });
          if (gateOf(stack)?.screen === gate.screen) return;
          // This screen stays as it is when the stack starts with it.
          const routes = stack.routes.map((each, index) =>
            index === 0 && each.name === name ? { ...each, key } : each,
          );
          navigation.reset({ index: routes.length - 1, routes } as Parameters<AppNavigation['reset']>[0]);
        })
        .catch((error: unknown) => debugLog('the link could not be followed => ', error));
    }
    // A screen whose code came after it was brought to the front missed that moment.
    if (navigation.isFocused()) follow();
    return navigation.addListener('focus', follow);
  }, [navigation, key, name]);
}
