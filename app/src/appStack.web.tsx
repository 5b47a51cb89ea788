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
 * dialog with an address of its own) leaves the one under it in sight.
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
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const isTop = index === state.index;
          const isShown = index >= lowestShown && index <= state.index;
          return (
            <View
              key={route.key}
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

export const createAppStack = createNavigatorFactory(
  WebStack,
) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  inert: { pointerEvents: 'none' },
});
