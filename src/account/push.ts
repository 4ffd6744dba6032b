// Push notices on the phone: the device registration, the channel, the foreground rule and the
// listeners. Loaded only once a customer is signed in (see useNotifications).
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Device from 'expo-device';

import { logError } from '../api/log';
import { profileApi } from '../api/profileApi';
import { PUSH_PROJECT_ID } from '../config';
import { Colors } from '../ui/theme';
import * as Notifications from './notificationsApi';

export const PUSH_PLATFORM = 'android';
export const NOTICE_CHANNEL_ID = 'default';

export const NOTICE_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Default',
  importance: Notifications.AndroidImportance.HIGH,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: Colors.primary,
  sound: 'default',
};

const NOTICE_SOUND: number = require('../../assets/sounds/notification.wav');

/** What a notice that arrives while the app is open may do: everything. */
export const handleNotification = async (): Promise<Notifications.NotificationBehavior> => ({
  // The banner and the list together are what the older "alert" switch meant.
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
});

Notifications.setNotificationHandler({ handleNotification });

/**
 * Registers the phone's push token with the service and sets up the notice channel. Never
 * rejects: every failure is logged and the customer sees nothing.
 */
export async function registerForPushNotifications(): Promise<void> {
  try {
    if (!Device.isDevice) {
      console.log('Push notifications require a physical device');
      return;
    }
    let { status } = await Notifications.getPermissionsAsync();
    if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
    if (status !== 'granted') {
      console.log('Push notification permission not granted');
      return;
    }
    try {
      const token = await Notifications.getExpoPushTokenAsync({ projectId: PUSH_PROJECT_ID });
      await profileApi.updateDeviceToken({ device_token: token.data, platform: PUSH_PLATFORM });
    } catch (error) {
      logError('Failed to register for push notifications:', error);
    }
    // Also after a failed token step: notices sent later still need their channel.
    await Notifications.setNotificationChannelAsync(NOTICE_CHANNEL_ID, NOTICE_CHANNEL);
  } catch (error) {
    logError('Failed to register for push notifications:', error);
  }
}

/** Plays the in-app notice sound once and releases the player when it has finished. */
export function playNoticeSound(): void {
  let player: AudioPlayer | undefined;
  let released = false;
  const release = () => {
    if (released || !player) return;
    released = true;
    player.release();
  };
  try {
    player = createAudioPlayer(NOTICE_SOUND);
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded || !status.didJustFinish) return;
      subscription.remove();
      release();
    });
    player.play();
  } catch {
    // A sound that cannot be loaded or played is not worth a word to the customer.
    try {
      release();
    } catch {
      // Nothing is left to free.
    }
  }
}

/** Listens for notices while the app runs; the returned function stops listening. */
export function attachNoticeListeners(): () => void {
  const received = Notifications.addNotificationReceivedListener((notification) => {
    console.log('Notification received:', notification);
    playNoticeSound();
  });
  const tapped = Notifications.addNotificationResponseReceivedListener((response) => {
    console.log('Notification tapped:', response.notification.request.content.data);
  });
  return () => {
    received.remove();
    tapped.remove();
  };
}
