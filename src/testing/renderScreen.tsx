import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '../ui/toastConfig';

/** The route beneath the screen's own navigator; it shows again when that navigator is closed. */
export const UNDERNEATH = 'Underneath';
const HOST = 'Host';

export interface RenderScreenOptions {
  /** Route name of the screen under test (default "Screen"). */
  name?: string;
  /** Its route params. */
  params?: object;
  /** Route names the screen may open; each shows `screen:<Name> <JSON of params>`. */
  targets?: string[];
  /** Options of the screen's route, e.g. a header (by default none is shown). */
  options?: NativeStackNavigationOptions;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Target({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text>{`screen:${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Outer = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/**
 * Renders a screen the way the app nests it: inside its own stack navigator (holding the screen
 * and the `targets`), which is itself a route of an outer stack above `UNDERNEATH`, with the toast
 * host on top.
 *
 * - `navigation.navigate('X', params)` and nested navigation such as
 *   `navigate('AuthModal', { screen: 'Register' })` land on target "X" with those params; so does
 *   `navigation.getParent()?.navigate(...)`, because the targets are registered at both levels.
 * - `navigation.getParent()?.goBack()` (or `goBack()` with nothing beneath in the screen's own
 *   stack) closes the screen's navigator: the screen unmounts and `screen:Underneath {}` is left.
 */
export function renderScreen(Screen: ComponentType<never>, options: RenderScreenOptions = {}) {
  const { name = 'Screen', params, targets = [], options: screenOptions } = options;
  const ScreenComponent = Screen as ComponentType<object>;

  function Host() {
    return (
      <Inner.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Inner.Screen
          name={name}
          component={ScreenComponent}
          initialParams={params}
          options={screenOptions}
        />
        {targets
          .filter((target) => target !== name)
          .map((target) => (
            <Inner.Screen key={target} name={target} component={Target} />
          ))}
      </Inner.Navigator>
    );
  }

  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: UNDERNEATH }, { name: HOST }] }}
      >
        <Outer.Navigator screenOptions={{ headerShown: false }}>
          <Outer.Screen name={UNDERNEATH} component={Target} />
          <Outer.Screen name={HOST} component={Host} />
          {/* The same targets one level up, for navigation through getParent(). */}
          {targets.map((target) => (
            <Outer.Screen key={target} name={target} component={Target} />
          ))}
        </Outer.Navigator>
      </NavigationContainer>
      {/* No slide-in: an animation running past the test's end only produces act() warnings. */}
      <ToastHost animationConfig={{ type: 'timing', duration: 0 }} />
    </SafeAreaProvider>,
  );
}
