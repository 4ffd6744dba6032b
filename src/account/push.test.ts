/*
 * Exercises push registration, the foreground rule, the notice sound and the listeners against
 * mocked Expo modules and a mock service. Each test starts from a physical device with permission
 * granted and a token available, then overrides the one step it is about. Since `push` swallows
 * its failures, outcomes are read from the console spies, the posts collected in `sent` and the
 * calls on the mocks. Sound and listener tests fire the events by hand through callbacks that
 * `push` registered. The web variant is loaded separately and must leave the same mocks untouched.
 */
import { createAudioPlayer } from 'expo-audio';
import * as Device from 'expo-device';
import { HttpResponse } from 'msw';

import { answerPost, startMockService } from '../testing/server';
import * as Notifications from './notificationsApi';
import {
  attachNoticeListeners,
  handleNotification,
  NOTICE_CHANNEL,
  playNoticeSound,
  registerForPushNotifications,
} from './push';

startMockService();

// Read before any test clears the mocks: the rule is installed when the module loads.
const rulesInstalled = jest.mocked(Notifications.setNotificationHandler).mock.calls.length;

const notifications = jest.mocked(Notifications);
const newPlayer = jest.mocked(createAudioPlayer);

/**
 * `emitStatus` stands in for the native player's status events, letting a test decide when
 * playback finishes.
 */
type FakePlayer = {
  play: jest.Mock;
  release: jest.Mock;
  emitStatus: (status: object) => void;
};
/**
 * Players come from the recorded results of the mocked `createAudioPlayer`, in order of creation.
 * Clearing the mocks before each test empties this list.
 */
const players = () => newPlayer.mock.results.map((result) => result.value as FakePlayer);

let sent: unknown[];
let logged: jest.SpyInstance;
let failures: jest.SpyInstance;

/**
 * Only the first argument of each call is kept, so assertions match the label and not the logged
 * error object.
 */
const lines = (spy: jest.SpyInstance) => spy.mock.calls.map((call) => String(call[0]));

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations. The defaults below are therefore set
  // again each time; otherwise a refusal or a rejected token from one test could carry over into
  // the next.
  jest.clearAllMocks();
  jest.replaceProperty(Device, 'isDevice', true);
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[abc123]',
  });
  sent = [];
  answerPost('/profile/device-token', sent, () => HttpResponse.json({ success: true }));
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
  failures = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  logged.mockRestore();
  failures.mockRestore();
});

describe('registerForPushNotifications', () => {
  // Both answers are needed: the first status makes the code ask, the second is the customer's
  // refusal.
  const refuse = () => {
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  };

  it.each([
    {
      when: 'on an emulator',
      arrange: () => jest.replaceProperty(Device, 'isDevice', false),
      log: 'Push notifications require a physical device',
      asked: false,
    },
    {
      when: 'when the customer refuses the permission',
      arrange: refuse,
      log: 'Push notification permission not granted',
      asked: true,
    },
  ])('$when, logs it and sends no token', async ({ arrange, log, asked }) => {
    arrange();

    await registerForPushNotifications();

    expect(lines(logged)).toEqual([log]);
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // Both early exits skip the channel too. This differs from a failed token step, after which
    // the channel is still created.
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  // The request is skipped when the first check already says granted, so a customer who agreed
  // earlier is not asked again.
  it.each([
    { permission: 'already granted', before: 'granted', answer: 'granted', asked: 0 },
    { permission: 'granted when asked', before: 'undetermined', answer: 'granted', asked: 1 },
  ])(
    'with the permission $permission, sends the token for the project and sets up the channel',
    async ({ before, answer, asked }) => {
      notifications.getPermissionsAsync.mockResolvedValue({ status: before } as never);
      notifications.requestPermissionsAsync.mockResolvedValue({ status: answer } as never);

      await registerForPushNotifications();

      expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(asked);
      expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
        projectId: '00000000-0000-4000-8000-000000000000',
      });
      expect(sent).toEqual([{ device_token: 'ExponentPushToken[abc123]', platform: 'android' }]);
      // The channel is spelled out here and not taken from `NOTICE_CHANNEL`, so a change to that
      // constant, or to the theme colour it uses, shows up as a failing test.
      expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
        name: 'Default',
        importance: Notifications.AndroidImportance.HIGH,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#5E9142',
        sound: 'default',
      });
      // Registration resolves even when a step fails, so a silent `console.error` is what proves
      // that the steps went through.
      expect(failures).not.toHaveBeenCalled();
    },
  );

  it.each([
    {
      step: 'the token request',
      arrange: () =>
        notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('FCM unavailable')),
      posts: 0,
    },
    {
      step: 'the service',
      arrange: () => {
        // Emptied in place, because the handlers and the assertions share this one array.
        sent.length = 0;
        answerPost('/profile/device-token', sent, () =>
          HttpResponse.json({ error: 'Server busy' }, { status: 500 }),
        );
      },
      posts: 1,
    },
  ])('when $step fails, logs it and still creates the channel', async ({ arrange, posts }) => {
    arrange();

    await registerForPushNotifications();

    expect(sent).toHaveLength(posts);
    // The inner and outer catch log the same label. A single line shows the failure was reported
    // once, and the channel call below shows that the inner catch handled it and let the code go
    // on.
    expect(lines(failures)).toEqual(['Failed to register for push notifications:']);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'default',
      NOTICE_CHANNEL,
    );
  });

  // The permission check runs outside the inner try, so this rejection reaches the outer catch.
  // Callers may leave the promise unawaited without risking an unhandled rejection.
  it('never rejects, whatever the platform throws', async () => {
    notifications.getPermissionsAsync.mockRejectedValue(new Error('no activity'));

    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    expect(lines(failures)).toEqual(['Failed to register for push notifications:']);
  });
});

it('the foreground rule is installed once and shows, sounds and badges every notice', async () => {
  // Compares the count saved at load time, because the mock's own record has been cleared by now.
  expect(rulesInstalled).toBe(1);
  await expect(handleNotification()).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

describe('the in-app notice sound', () => {
  // A progress event must not free the player while it is still playing. The finished event is
  // sent twice to show that `release` runs once: the code removes its listener and also keeps a
  // `released` flag.
  it('plays once and is released when it has just finished', () => {
    playNoticeSound();

    expect(players()).toHaveLength(1);
    const [player] = players();
    expect(player.play).toHaveBeenCalledTimes(1);
    player.emitStatus({ isLoaded: true, didJustFinish: false, playing: true });
    expect(player.release).not.toHaveBeenCalled();

    player.emitStatus({ isLoaded: true, didJustFinish: true });
    player.emitStatus({ isLoaded: true, didJustFinish: true });
    expect(player.release).toHaveBeenCalledTimes(1);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  // If creation throws, no player was ever assigned and there is nothing to release, hence 0. If
  // `play` throws, the player already exists and would stay held without the release in the catch,
  // hence 1.
  it.each([
    ['the file cannot be loaded', 'create' as const, 0],
    ['playback cannot start', 'play' as const, 1],
  ])('when %s, nothing is thrown and no player is left held', (_, failing, releases) => {
    const release = jest.fn();
    // Replaces the player for a single call, so later tests get the usual fake again.
    newPlayer.mockImplementationOnce(() => {
      if (failing === 'create') throw new Error('unreadable asset');
      return {
        addListener: () => ({ remove: jest.fn() }),
        play: () => {
          throw new Error('audio focus denied');
        },
        release,
      } as never;
    });

    expect(() => playNoticeSound()).not.toThrow();
    expect(release).toHaveBeenCalledTimes(releases);
  });
});

describe('the notice listeners', () => {
  type Listener = (event: unknown) => void;
  // Picks the callback handed to the first registration of the current test; earlier registrations
  // were cleared beforehand.
  const listenerOf = (add: jest.Mock): Listener => add.mock.calls[0][0] as Listener;

  it('a received notice is logged and plays the sound once', () => {
    attachNoticeListeners();
    const notice = { date: 1, request: { content: { title: 'Rider assigned' } } };

    listenerOf(notifications.addNotificationReceivedListener as jest.Mock)(notice);

    expect(logged).toHaveBeenCalledWith('Notification received:', notice);
    expect(players()).toHaveLength(1);
    expect(players()[0].play).toHaveBeenCalledTimes(1);
  });

  // Only the data inside the notice is logged, not the whole response. No player is created
  // either, since the sound belongs to receiving a notice and not to tapping it.
  it('a tapped notice logs its data and opens nothing', () => {
    attachNoticeListeners();
    const data = { booking_id: 7 };

    listenerOf(notifications.addNotificationResponseReceivedListener as jest.Mock)({
      notification: { request: { content: { data } } },
    });

    expect(logged).toHaveBeenCalledWith('Notification tapped:', data);
    expect(players()).toHaveLength(0);
  });

  it('detaching removes both listeners', () => {
    const detach = attachNoticeListeners();
    // The mocks' recorded results are the subscriptions that `attachNoticeListeners` holds, so
    // `remove` can be checked on the same objects.
    const [received] = (notifications.addNotificationReceivedListener as jest.Mock).mock.results;
    const [tapped] = (notifications.addNotificationResponseReceivedListener as jest.Mock).mock
      .results;

    detach();

    expect(received.value.remove).toHaveBeenCalledTimes(1);
    expect(tapped.value.remove).toHaveBeenCalledTimes(1);
  });
});

describe('in the browser', () => {
  // The web build's twin of this module, loaded by name.
  const web = jest.requireActual<typeof import('./push.web')>('./push.web');

  it('the registration says push is not supported and touches nothing', async () => {
    await web.registerForPushNotifications();
    // The second pair of parentheses calls the returned detach function. The web variant must
    // return one as well, so that callers can clean up without checking the platform.
    web.attachNoticeListeners()();

    // One line in total means that attaching and detaching log nothing on web.
    expect(lines(logged)).toEqual(['Push notifications are not supported on web']);
    expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
