// Browsers get no push notices from this app: the registration says so and stops, and there is
// nothing to listen for. Same interface as push.ts.

export async function registerForPushNotifications(): Promise<void> {
  console.log('Push notifications are not supported on web');
}

export function attachNoticeListeners(): () => void {
  return () => {};
}
