import { useEffect } from 'react';

import { useAuthStore } from '../auth/authStore';

type PushModule = typeof import('./push');

// Evaluated on the first sign-in only, so a guest's start-up runs none of the push code.
function loadPush(): PushModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./push') as PushModule;
}

/**
 * Registers the phone for push notices whenever a customer becomes signed in, and listens for
 * notices until the signed-in state changes again. While signed out it does nothing.
 */
export function useNotifications(): void {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);

  useEffect(() => {
    if (!isAuthenticated) return undefined;
    const push = loadPush();
    void push.registerForPushNotifications();
    return push.attachNoticeListeners();
  }, [isAuthenticated]);
}
