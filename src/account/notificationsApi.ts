// The parts of expo-notifications the app uses, each from its own module: the package's index
// also brings scheduling, badges, categories, channel groups, topics and background tasks
// along, which nothing here calls. Its side effect (the push-token auto-registration) comes
// with getExpoPushTokenAsync, which imports it.
export { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
export {
  AndroidImportance,
  type NotificationChannelInput,
} from 'expo-notifications/build/NotificationChannelManager.types';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export type { NotificationBehavior } from 'expo-notifications/build/Notifications.types';
export {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
