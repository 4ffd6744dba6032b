/*
 * Checks what happens to the app stack's routes when the "Tabs" key changes and when only the list
 * of route names changes. It drives the router functions directly on hand-built states, so no
 * screen is rendered. The first group covers a swap of tab sets, the second a change that must
 * leave "Tabs" untouched.
 */
import {
  StackRouter,
  type NavigationAction,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { replaceTabsOnSwap } from './AppNavigator';
import type { AppStackParamList } from './routes';

type State = StackNavigationState<AppStackParamList>;

/**
 * The override is laid over a copy, so it can still hand work to the stock method on base instead
 * of calling itself.
 */
const base = StackRouter({}) as unknown as Router<State, NavigationAction>;
const router = { ...base, ...replaceTabsOnSwap(base) };

const tabsRoute = {
  key: 'Tabs-1',
  name: 'Tabs' as const,
  state: {
    routeNames: ['Home', 'TrackTab'],
    routes: [{ key: 'TrackTab-1', name: 'TrackTab' }],
    index: 0,
  },
};
const openRoutes = {
  LiveTracking: {
    key: 'LiveTracking-1',
    name: 'LiveTracking' as const,
    params: { trackingCode: 'VB1' },
  },
  Settings: { key: 'Settings-1', name: 'Settings' as const },
};

/**
 * "Tabs" is at the bottom and the last name given is on top and focused: two names make three
 * routes and index 2.
 */
function stackWith(...names: (keyof typeof openRoutes)[]): State {
  const routes = [tabsRoute, ...names.map((name) => openRoutes[name])];
  return {
    key: 'app',
    type: 'stack',
    stale: false,
    index: routes.length - 1,
    routeNames: ['Tabs', 'LiveTracking', 'Settings'],
    routes,
    preloadedRoutes: [],
  } as unknown as State;
}

describe('the app stack when the tab set is swapped', () => {
  it.each([
    {
      open: 'nothing',
      state: stackWith(),
      routeNames: ['Tabs', 'LiveTracking'] as const,
      after: ['Tabs'],
    },
    {
      open: '"LiveTracking"',
      state: stackWith('LiveTracking'),
      routeNames: ['Tabs', 'LiveTracking'] as const,
      after: ['Tabs', 'LiveTracking'],
    },
    {
      open: 'a signed-in route',
      state: stackWith('LiveTracking', 'Settings'),
      routeNames: ['Tabs', 'LiveTracking'] as const,
      after: ['Tabs', 'LiveTracking'],
    },
  ])('with $open open, keeps "Tabs" beneath with a fresh state', ({ state, routeNames, after }) => {
    // "Settings" is missing from these routeNames, so in the third case it is dropped and index
    // falls from 2 to 1.
    const next = router.getStateForRouteNamesChange!(state, {
      routeNames: [...routeNames],
      routeParamList: {},
      routeGetIdList: {},
      routeKeyChanges: ['Tabs'],
    });

    expect(next.routes.map((route) => route.name)).toEqual(after);
    expect(next.index).toBe(after.length - 1);
    // A new key makes React Navigation treat the route as another one, and without nested state
    // the new tab set starts at its first tab.
    expect(next.routes[0].key).not.toBe(tabsRoute.key);
    expect(next.routes[0].state).toBeUndefined();
  });

  it('leaves "Tabs" and its state alone when only the signed-in routes change', () => {
    const next = router.getStateForRouteNamesChange!(stackWith('LiveTracking', 'Settings'), {
      routeNames: ['Tabs', 'LiveTracking'],
      routeParamList: {},
      routeGetIdList: {},
      routeKeyChanges: [],
    });

    // Compares whole routes, so the old key and the nested "TrackTab" state must both survive.
    expect(next.routes).toEqual([tabsRoute, openRoutes.LiveTracking]);
  });
});
