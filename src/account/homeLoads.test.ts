/*
 * Checks how loads sent early are handed to Home's mount: they are taken once if the session still
 * matches, and otherwise the mount sends its own. `sent` notes each request as it reaches the mock
 * service, and one pair of loads makes two entries. A length of 2 therefore means the early pair
 * was reused, and 4 means a second pair went out.
 */
import { http, HttpResponse } from 'msw';

import { settle, signInAs } from '../api/testing/service';
import { useAuthStore } from '../auth/authStore';
import { apiUrl, server, startMockService } from '../testing/server';
import { arrivedHomeAnswers, homeLoadsOnMount, startHomeLoads } from './homeLoads';

startMockService();

const stats = { total_bookings: 3, active_bookings: 1, completed_bookings: 2, total_spent: 480 };
const riding = {
  id: 7,
  tracking_code: 'VLB-20260512-00007',
  status: 'in_transit',
  dropoff_address: 'Ayala Avenue, Makati',
  created_at: '2026-05-12 20:00:00',
  total_amount: '160.00',
};

let sent: string[];

/**
 * `reply` decides only the timing and the status: a 200 is swapped for the path's real body,
 * anything else passes through. The name is pushed before the wait, so a request that is held back
 * already counts as sent.
 */
function answer(reply: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  server.use(
    http.get(apiUrl('/profile/stats'), async () => {
      sent.push('stats');
      const response = await reply();
      return response.status === 200 ? HttpResponse.json({ stats }) : response;
    }),
    http.get(apiUrl('/bookings'), async () => {
      sent.push('bookings');
      const response = await reply();
      return response.status === 200 ? HttpResponse.json({ bookings: [riding] }) : response;
    }),
  );
}

beforeEach(() => {
  sent = [];
});

// Each test signs in with a token of its own, so loads left from another test are never its.
describe("Home's loads sent ahead of it", () => {
  it('are taken by the mount in the same session, once; the next mount sends its own', async () => {
    answer();
    signInAs('tok-once');
    startHomeLoads('tok-once');
    await settle();
    // Sorted because the two requests go out together and may arrive in either order.
    expect(sent.sort()).toEqual(['bookings', 'stats']);
    expect(arrivedHomeAnswers()?.stats).toEqual(stats);
    expect(arrivedHomeAnswers()?.active?.map((booking) => booking.id)).toEqual([7]);

    const taken = await homeLoadsOnMount();
    expect(taken?.stats).toEqual(stats);
    expect(sent).toHaveLength(2);
    expect(arrivedHomeAnswers()).toBeUndefined();

    await homeLoadsOnMount();
    expect(sent).toHaveLength(4);
  });

  it('still on their way: the mount waits for them instead of sending its own', async () => {
    // The Promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await gate;
      return HttpResponse.json({});
    });
    signInAs('tok-waiting');
    startHomeLoads('tok-waiting');
    // A second start with the same token returns early, which keeps the final count at 2.
    startHomeLoads('tok-waiting');
    await settle();
    expect(arrivedHomeAnswers()).toBeUndefined();

    const mount = homeLoadsOnMount();
    release();
    expect((await mount)?.stats).toEqual(stats);
    expect(sent).toHaveLength(2);
  });

  it('that failed leave the mount without figures and send nothing more', async () => {
    answer(() => HttpResponse.json({ error: 'Database unavailable' }, { status: 500 }));
    signInAs('tok-failed');
    startHomeLoads('tok-failed');
    // fetchHome turns the failure into undefined, and the mount takes that result as it is,
    // without a retry.
    await expect(homeLoadsOnMount()).resolves.toBeUndefined();
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['another customer has signed in', () => signInAs('tok-other')],
    [
      'the store holds no session',
      () => useAuthStore.setState({ token: undefined, isAuthenticated: false }),
    ],
  ])('are not taken when %s: the mount sends its own', async (_name, change) => {
    answer();
    signInAs('tok-before');
    startHomeLoads('tok-before');
    await settle();
    // The change comes after the answers have arrived, so only the session check can hide them.
    change();
    expect(arrivedHomeAnswers()).toBeUndefined();

    await homeLoadsOnMount();
    expect(sent).toHaveLength(4);
  });
});
