import { bookingApi } from '../api/bookingApi';
import { notificationApi } from '../api/notificationApi';
import { profileApi } from '../api/profileApi';
import type { NormalisedBooking } from '../api/records';
import { useAuthStore } from '../auth/authStore';
import { HOME_PAGE_SIZE, readActiveDeliveries, readStats, type StatsLike } from './homeModel';
import { readInbox } from './notificationsModel';

export interface HomeAnswers {
  stats: StatsLike | undefined;
  active: NormalisedBooking[] | undefined;
  /** The bell's count; undefined when it could not be read, which leaves the bell bare. */
  unread: number | undefined;
}

// One notice is enough: the answer's count covers the whole inbox.
async function fetchUnread(): Promise<number | undefined> {
  try {
    return readInbox(await notificationApi.getNotifications(1, 1)).unreadCount;
  } catch {
    return undefined;
  }
}

/**
 * Home's two loads, together; if either fails the answer is undefined and nothing is applied,
 * so the figures and the list never come from two different moments. The bell's count comes
 * along; its own failure costs only the count.
 */
export async function fetchHome(): Promise<HomeAnswers | undefined> {
  try {
    const [statsAnswer, bookingsAnswer, unread] = await Promise.all([
      profileApi.getStats(),
      bookingApi.getBookings(1, HOME_PAGE_SIZE),
      fetchUnread(),
    ]);
    return {
      stats: readStats(statsAnswer),
      active: readActiveDeliveries(bookingsAnswer),
      unread,
    };
  } catch {
    // A dashboard the customer did not ask for fails quietly; a pull tries again.
    return undefined;
  }
}

interface EarlyLoads {
  /** The session they were sent for. */
  token: string;
  answers: Promise<HomeAnswers | undefined>;
  settled: { value: HomeAnswers | undefined } | undefined;
}

let early: EarlyLoads | undefined;

function current(): EarlyLoads | undefined {
  const { token, isAuthenticated } = useAuthStore.getState();
  if (!early || !isAuthenticated || early.token !== token) return undefined;
  return early;
}

/**
 * Sends Home's loads now, ahead of its first frame, for the Home about to show in the session
 * of `token` (the stored one, which the requests carry); the next Home to mount in that session
 * takes them in place of its own.
 */
export function startHomeLoads(token: string): void {
  if (early?.token === token) return;
  const entry: EarlyLoads = {
    token,
    answers: fetchHome(),
    settled: undefined,
  };
  void entry.answers.then((value) => {
    entry.settled = { value };
  });
  early = entry;
}

/** The early loads' answers when they have already arrived, for Home's first frame. */
export function arrivedHomeAnswers(): HomeAnswers | undefined {
  return current()?.settled?.value;
}

/** Home's loads when it mounts: the early ones of this session once, else new ones. */
export function homeLoadsOnMount(): Promise<HomeAnswers | undefined> {
  const entry = current();
  early = undefined;
  return entry ? entry.answers : fetchHome();
}
