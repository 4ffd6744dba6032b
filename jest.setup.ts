// Native modules with no JS implementation under jest are mocked here, once.
import 'react-native-gesture-handler/jestSetup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Animations draw natively; under jest a plain view keeps the layout.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: View };
});

// jest has no app manifest to read the link scheme from; app.json's scheme is "velbrin".
jest.mock('expo-linking', () => ({
  ...jest.requireActual('expo-linking'),
  createURL: (path: string) => `velbrin://${path.replace(/^\//, '')}`,
}));

const mockSecureStore = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureStore.delete(key);
  }),
  __store: mockSecureStore,
}));

beforeEach(() => {
  mockSecureStore.clear();
});

// The kept booking draft; the library's own mock holds it in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(async () => {
  await jest
    .requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage')
    .clear();
});

// Under jest the app runs as on an emulator: no physical device, so no push registration
// unless a test says otherwise (jest.replaceProperty(Device, 'isDevice', true)).
jest.mock('expo-device', () => ({ isDevice: false }));

// The app takes each part of expo-notifications from its own module
// (src/account/notificationsApi.ts); its enums are plain JS and stay real.
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
}));
jest.mock('expo-notifications/build/getExpoPushTokenAsync', () => ({
  getExpoPushTokenAsync: jest.fn(async () => ({ type: 'expo', data: 'ExponentPushToken[jest]' })),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
}));
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

// Each player records what was done to it; a test reaches them through
// jest.mocked(createAudioPlayer).mock.results and plays back status reports itself.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const listeners = new Set<(mockStatus: object) => void>();
    return {
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      addListener: jest.fn((_event: string, listener: (mockStatus: object) => void) => {
        listeners.add(listener);
        return { remove: jest.fn(() => listeners.delete(listener)) };
      }),
      emitStatus: (status: object) => listeners.forEach((listener) => listener(status)),
    };
  }),
}));

// The position is native. Under jest the customer allows it and stands in Makati unless a test
// says otherwise (jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce(...)).
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 14.5547, longitude: 121.0244, accuracy: 20 },
    timestamp: 0,
  })),
}));

// The clipboard is native; a test reads what was put on it from the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// The web view is native. Under jest it is a plain view that keeps what the app sends it
// (`__sent`); a test delivers the page's messages by firing "message" on it.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const sent: string[] = [];
  const WebView = React.forwardRef(function WebView(props: object, ref) {
    React.useImperativeHandle(ref, () => ({ postMessage: (text: string) => sent.push(text) }));
    return React.createElement(View, { ...props, testID: 'map-web-view' });
  });
  return { __esModule: true, default: WebView, WebView, __sent: sent };
});

beforeEach(() => {
  (jest.requireMock('react-native-webview') as { __sent: string[] }).__sent.length = 0;
});

// The clipboard is native; under jest a copy succeeds unless a test says otherwise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
