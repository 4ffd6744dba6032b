import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, storage, TOKEN_KEY } from '../auth/storage';
import App from './App';
import { FAULT_MESSAGE, FAULT_TITLE } from './ErrorBoundary';
import { navigationRef } from './navigationRef';

// Parts that throw while their name is in here, as a screen with a bad record would.
const mockFaults = new Set<string>();

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories use outer names only
 * if these begin with "mock". For the same reason React and Text are fetched in here.
 */
function mockScreen(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function FaultyScreen() {
    // Looked up at draw time, not when the factory runs, because the set may not exist yet while
    // the imports load.
    if (mockFaults.has(name)) throw new Error(`${name} broke at line 3`);
    return createElement(Text, null, `${name} works`);
  };
}

// The name passed here is the key a test puts in mockFaults and the start of the text it looks
// for, as in "Home works".
jest.mock('../account/HomeScreen', () => ({ HomeScreen: mockScreen('Home') }));
jest.mock('../account/SettingsScreen', () => ({ SettingsScreen: mockScreen('Settings') }));
jest.mock('../account/ProfileScreen', () => ({ ProfileScreen: mockScreen('Profile') }));
jest.mock('../account/LoginScreen', () => ({ LoginScreen: mockScreen('Login') }));
jest.mock('../info/OnboardingScreen', () => ({ OnboardingScreen: mockScreen('Onboarding') }));
jest.mock('./GuestAccountScreen', () => ({ GuestAccountScreen: mockScreen('Account') }));
// The app stack builds its headers as it draws, so a fault here breaks a navigator itself.
jest.mock('./screenWithBackHeader', () => {
  const actual =
    jest.requireActual<typeof import('./screenWithBackHeader')>('./screenWithBackHeader');
  // Without the fault the real header options are used, so the stack otherwise behaves as in the
  // app.
  return {
    screenWithBackHeader: (title: string) => {
      if (mockFaults.has('Navigator')) throw new Error('Navigator broke at line 3');
      return actual.screenWithBackHeader(title);
    },
  };
});

const ana: Customer = {
  full_name: 'Ana Reyes',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

const HOME_SIGNED_IN = 'Home works';
/**
 * Guest Home is not mocked, so it is recognised by a text of its own.
 */
const HOME_GUEST = 'Get Started in Seconds';

let consoleError: jest.SpyInstance;

beforeEach(() => {
  mockFaults.clear();
  // The second argument replaces the whole state instead of merging, so nothing of an earlier
  // test's sign-in stays in the store.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  // React reports every caught error too; the log checked here is the app's own line.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

async function launch(signedIn: boolean) {
  // With this flag stored the app skips the first-launch slides. It must be written before render,
  // as must the token and customer.
  await storage.setItem(ONBOARDING_KEY, '1');
  if (signedIn) {
    await storage.setItem(TOKEN_KEY, 'tok-1');
    await storage.setItem(CUSTOMER_KEY, JSON.stringify(ana));
  }
  render(<App />);
  // An empty async act lets the promises started by the first render finish and their updates
  // apply.
  await act(async () => {});
}

/**
 * A part on show from the start must be broken before launch. One reached through open is broken
 * only after a sound launch, so the failure comes from opening it.
 */
async function showBroken(part: string, signedIn: boolean, open?: () => void) {
  if (!open) mockFaults.add(part);
  await launch(signedIn);
  mockFaults.add(part);
  if (open) await act(async () => open());
}

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

function expectFault(part: string, prefix: string) {
  expect(screen.getByRole('header', { name: FAULT_TITLE })).toBeOnTheScreen();
  expect(screen.getByText(FAULT_MESSAGE)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Go to Home' })).toBeOnTheScreen();
  // The customer never reads the error; the log has the fixed prefix and the short form.
  expect(screen.queryByText(/broke|line 3/)).toBeNull();
  expect(consoleError).toHaveBeenCalledWith(prefix, `${part} broke at line 3`);
}

// A screen without `open` is on show from the start, and fails from the start.
const SCREENS: {
  where: string;
  part: string;
  signedIn: boolean;
  open?: () => void;
  home: string;
}[] = [
  { where: 'the Home tab', part: 'Home', signedIn: true, home: HOME_SIGNED_IN },
  {
    where: 'a detail route',
    part: 'Settings',
    signedIn: true,
    // The target is nested: "App" is the root route and "Settings" a route of the stack inside it.
    open: () => navigationRef.navigate('App', { screen: 'Settings' }),
    home: HOME_SIGNED_IN,
  },
  {
    where: 'a signed-in tab',
    part: 'Profile',
    signedIn: true,
    open: () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' })),
    home: HOME_SIGNED_IN,
  },
  {
    where: 'a guest tab',
    part: 'Account',
    signedIn: false,
    // The guest tab labelled "Sign In" shows the part registered as "Account"; the "Login" part
    // belongs to the modal below.
    open: () => fireEvent.press(screen.getByRole('tab', { name: 'Sign In' })),
    home: HOME_GUEST,
  },
  {
    where: 'the sign-in modal',
    part: 'Login',
    signedIn: false,
    open: () => navigationRef.navigate('AuthModal', { screen: 'Login' }),
    home: HOME_GUEST,
  },
];

describe('a screen that fails to draw', () => {
  it.each(SCREENS)(
    'in $where shows the fallback, and Try Again brings it back once the fault is gone',
    async ({ part, signedIn, open }) => {
      await showBroken(part, signedIn, open);
      expectFault(part, 'Screen error:');

      // Still broken: the fallback again, logged again.
      consoleError.mockClear();
      // With the earlier calls cleared, the log check in expectFault passes only if this retry
      // logs again.
      await press('Try Again');
      expectFault(part, 'Screen error:');

      mockFaults.delete(part);
      await press('Try Again');
      expect(screen.getByText(`${part} works`)).toBeOnTheScreen();
      expect(screen.queryByText(FAULT_TITLE)).toBeNull();
    },
  );

  // Leaves out the Home entry, the one without open: there the button leads to the failing screen
  // itself, which a separate test covers.
  it.each(SCREENS.filter((entry) => entry.open))(
    'in $where leads back to Home',
    async ({ part, signedIn, open, home }) => {
      await showBroken(part, signedIn, open);
      expectFault(part, 'Screen error:');

      // The fault is still set here, so the button has to leave the broken screen, not redraw it.
      await press('Go to Home');
      expect(screen.getByText(home)).toBeOnTheScreen();
      expect(screen.queryByText(FAULT_TITLE)).toBeNull();

      // Opened again once mended, the screen draws afresh.
      mockFaults.delete(part);
      await act(async () => open?.());
      expect(screen.getByText(`${part} works`)).toBeOnTheScreen();
    },
  );

  it('on Home itself, Go to Home draws Home afresh', async () => {
    await showBroken('Home', true);
    // Mended before the press, since Home would otherwise fail again at once.
    mockFaults.delete('Home');
    await press('Go to Home');
    expect(screen.getByText(HOME_SIGNED_IN)).toBeOnTheScreen();
  });

  it('leaves the rest of the app working: another tab still opens', async () => {
    await launch(true);
    mockFaults.add('Profile');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expectFault('Profile', 'Screen error:');

    await act(async () => {
      // The tab bar can still be pressed because the fallback takes the place of the failed tab's
      // content only.
      fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    });
    expect(screen.getByText(HOME_SIGNED_IN)).toBeOnTheScreen();
  });
});

function topAppRoute() {
  // The nested state is undefined until the inner navigator has mounted, and index may be absent
  // in a partial state, so 0 stands for the first route.
  const app = navigationRef.getRootState()?.routes.find((route) => route.name === 'App')?.state;
  return app?.routes[app.index ?? 0]?.name;
}

describe('a navigator that fails to draw', () => {
  // The container drops the navigators' state with them, so the tree comes back at its first
  // route either way.
  it.each([
    ['Try Again', 'at start', false],
    ['Go to Home', 'at start', false],
    ['Try Again', 'over a detail route', true],
    ['Go to Home', 'over a detail route', true],
  ])('shows the fallback; %s %s brings Home back once mended', async (control, _when, later) => {
    if (later) {
      await launch(true);
      act(() => navigationRef.navigate('App', { screen: 'Settings' }));
      // Set only now because the app stack builds the headers of its detail routes as it draws,
      // opened or not; set earlier, it would break the launch.
      mockFaults.add('Navigator');
      // The app stack draws again as it opens the next route.
      act(() => navigationRef.navigate('App', { screen: 'ChangePassword' }));
    } else {
      mockFaults.add('Navigator');
      await launch(true);
    }
    expectFault('Navigator', 'Navigation error:');

    mockFaults.delete('Navigator');
    await press(control);
    expect(screen.queryByText(FAULT_TITLE)).toBeNull();
    // Also holds for the cases that had "Settings" open: the detail route is gone, not restored.
    expect(topAppRoute()).toBe('Tabs');
    expect(screen.getByText(HOME_SIGNED_IN)).toBeOnTheScreen();
  });
});

describe('first-launch slides that fail to draw', () => {
  it.each([
    ['Try Again', 'Onboarding works'],
    // Without storing the flag: the slides come again at the next start.
    ['Go to Home', HOME_GUEST],
  ])('show the fallback; %s leads on once mended', async (control, shown) => {
    mockFaults.add('Onboarding');
    // Rendered directly because launch would store the flag that skips the slides.
    render(<App />);
    await act(async () => {});
    expectFault('Onboarding', 'Onboarding error:');

    mockFaults.delete('Onboarding');
    await press(control);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Neither button may count as finishing the slides, so the flag must still be absent.
    expect(await storage.getItem(ONBOARDING_KEY)).toBeUndefined();
  });
});
