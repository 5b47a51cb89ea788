import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The screen stack of the web: every screen draws its own top bar, so a screen is its content
 * alone. Screens under the top one keep their state and are hidden, from sight and from screen
 * readers, as the platform stack does on the web; a screen presented as a transparent modal (a
 * dialog with an address of its own) leaves the one under it in sight. Screens under the top one
 * are inert, so that the keyboard cannot reach them either. The keyboard's focus follows the
 * stack: a screen put on top gives its title the focus, and a screen that comes back on top gets
 * back the control that had it when it was covered.
 */
function WebStack(props: WebStackProps) {
  // The navigator's props are the stack router's options as they stand.
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);
  const { colors } = useTheme();
  const isSeeThrough = (index: number) => {
    const presentation = descriptors[state.routes[index]?.key ?? '']?.options.presentation;
    return presentation === 'transparentModal' || presentation === 'containedTransparentModal';
  };
  // The top screen, and under a see-through one the screen it lies over.
  let lowestShown = state.index;
  while (lowestShown > 0 && isSeeThrough(lowestShown)) lowestShown -= 1;
  // The element of each screen, by route key, for moving the focus between them.
  const [screens] = useState(() => new Map<string, HTMLElement>());
  useScreenFocus(
    state.routes[state.index]?.key,
    state.routes.map((route) => route.key),
    screens,
  );
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const isTop = index === state.index;
          const isShown = index >= lowestShown && index <= state.index;
          return (
            <View
              key={route.key}
              ref={(view) => {
                // On the web a view's ref is its element.
                const element = view as unknown as HTMLElement | null;
                if (element) {
                  element.toggleAttribute('inert', !isTop);
                  screens.set(route.key, element);
                } else screens.delete(route.key);
              }}
              aria-hidden={!isTop}
              style={[
                styles.screen,
                !isSeeThrough(index) && { backgroundColor: colors.background },
                !isTop && styles.inert,
                !isShown && styles.hidden,
              ]}
            >
              {descriptors[route.key]!.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

/** How long a new screen may take to draw its title (a late screen's code, a first answer). */
const TITLE_WAIT_MS = 5000;

/**
 * Moves the focus with the top of the stack. The first screen of a page load leaves it where the
 * browser puts it.
 */
function useScreenFocus(topKey: string | undefined, keys: string[], screens: Map<string, HTMLElement>) {
  const previousTop = useRef(topKey);
  const keptFocus = useRef(new Map<string, HTMLElement>());
  const known = keys.join(' ');

  useEffect(() => {
    const covered = previousTop.current;
    previousTop.current = topKey;
    if (!topKey || covered === topKey) return;
    const kept = keptFocus.current;
    for (const key of kept.keys()) if (!known.split(' ').includes(key)) kept.delete(key);

    const coveredScreen = covered ? screens.get(covered) : undefined;
    const active = document.activeElement;
    if (covered && coveredScreen && active instanceof HTMLElement && coveredScreen.contains(active)) {
      kept.set(covered, active);
    }
    const screen = screens.get(topKey);
    if (!screen) return;

    const returning = kept.get(topKey);
    kept.delete(topKey);
    if (returning?.isConnected && screen.contains(returning)) {
      returning.focus();
      return;
    }
    return focusTitleOnceDrawn(screen);
  }, [topKey, known, screens]);
}

/**
 * Focuses the screen's title as soon as it is drawn, and again should a stand-in (a late screen's
 * placeholder) give way to the screen itself; never once the focus has moved on from the title.
 */
function focusTitleOnceDrawn(screen: HTMLElement): () => void {
  let focused: HTMLElement | undefined;
  const settle = () => {
    const active = document.activeElement;
    if (focused?.isConnected) {
      if (active !== focused) stop();
      return;
    }
    if (active && active !== document.body && screen.contains(active)) return stop();
    const title = Array.from(screen.querySelectorAll<HTMLElement>('[role="heading"]')).find(
      (heading) => heading.getClientRects().length > 0,
    );
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
    focused = title;
  };
  const observer = new MutationObserver(settle);
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(screen, { childList: true, subtree: true });
  settle();
  return stop;
}

export const createAppStack = createNavigatorFactory(
  WebStack,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  inert: { pointerEvents: 'none' },
});
