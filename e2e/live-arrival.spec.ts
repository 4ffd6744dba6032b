import type { Page } from '@playwright/test';

import { expect, markOnboardingDone, shot, test } from './fixtures';
import { demoToken, newBooking } from './seed';

// What a screen reader hears of the live map's arrival figures while the rider creeps on: the
// overlay's live region, at each poll, against what the arrival bar shows.

const API = '/mobile/v1';
// The seeded ride ends at Katipunan; the rider starts 900 m south of it, where the bar shows
// metres, so each poll's few metres show.
const DROP_OFF = { lat: 14.6392, lng: 121.0768 };
const START_LAT = DROP_OFF.lat - 0.0081;
/** About 12 m of latitude: each poll the distance (shown to 10 m) shrinks by a step or two. */
const CREEP = 0.000108;
/** At this poll the rider is suddenly 300 m on, so the estimate has to change. */
const JUMP_AT = 9;
const JUMP = 0.0027;
const POLLS = 12;

interface Sample {
  said: string;
  name: string;
  bar: string;
}

/** Records the live region's text and the bar's label each time either changes. */
async function watchOverlay(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: { said: string; name: string; bar: string }[] = [];
    (window as unknown as { overlayLog: typeof log }).overlayLog = log;
    const read = () => {
      const region = document.querySelector('[role="status"][aria-live]');
      const bar = Array.from(document.querySelectorAll('[aria-label]')).find((e) =>
        / away$/.test(e.getAttribute('aria-label') ?? ''),
      );
      const sample = {
        said: region?.textContent ?? '',
        name: region?.getAttribute('aria-label') ?? '',
        bar: bar?.getAttribute('aria-label') ?? '',
      };
      const last = log[log.length - 1];
      if (!last || last.said !== sample.said || last.bar !== sample.bar) log.push(sample);
    };
    read();
    new MutationObserver(read).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

const minutesOf = (bar: string) => /^(\d+) min/.exec(bar)?.[1];
const distanceOf = (bar: string) => /, (\S+) away$/.exec(bar)?.[1];

test('the arrival is said politely, and again only when the minutes change', async ({
  page,
  api,
  dev,
}) => {
  test.setTimeout(90_000);
  const code = await newBooking(api, await demoToken(api));
  await dev.setStatus(code, 'in_transit');
  await dev.hold(code);

  let polls = 0;
  await page.route(`**${API}/track/${code}/rider-location`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { rider_location?: Record<string, unknown> };
    const step = Math.min(polls, POLLS);
    polls += 1;
    const lat = START_LAT + step * CREEP + (step >= JUMP_AT ? JUMP : 0);
    const riderLocation = { ...body.rider_location, lat: lat.toFixed(6), lng: DROP_OFF.lng };
    await route.fulfill({ response, json: { ...body, rider_location: riderLocation } });
  });

  await markOnboardingDone(page);
  await page.goto(`/track/${code}`);
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
  const region = page.getByRole('status').filter({ hasText: /^Rider is on the way/ });
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(page.getByText(/^\d+ min$/)).toBeVisible({ timeout: 15_000 });
  await watchOverlay(page);

  await expect.poll(() => polls, { timeout: 60_000, intervals: [500] }).toBeGreaterThan(POLLS);
  await shot(page, 'in transit, after the polls');
  const log = await page.evaluate(() => (window as unknown as { overlayLog: Sample[] }).overlayLog);

  await test.info().attach('overlay-log.json', {
    body: JSON.stringify(log, null, 1),
    contentType: 'application/json',
  });
  console.log(
    `[live region] ${log.length} overlay states: ${log.map((s) => `${s.bar} → "${s.said.replace(/^.*about /, '')}"`).join('; ')}`,
  );

  const changes = log.slice(1).map((sample, i) => ({ before: log[i], after: sample }));
  const quietMoves = changes.filter(
    ({ before, after }) =>
      distanceOf(before.bar) !== distanceOf(after.bar) && before.said === after.said,
  );
  const spoken = changes.filter(({ before, after }) => before.said !== after.said);
  // The distance moved at polls where nothing new was said, and the jump was said.
  expect(quietMoves.length, JSON.stringify(log, null, 1)).toBeGreaterThanOrEqual(3);
  expect(spoken.length, JSON.stringify(log, null, 1)).toBeGreaterThanOrEqual(1);
  for (const { before, after } of spoken) {
    expect(minutesOf(after.bar), JSON.stringify({ before, after })).not.toBe(minutesOf(before.bar));
  }
  for (const sample of log) {
    // What is said is the bar less the distance, held back at most a minute on a wavering rise.
    const said = /^Rider is on the way\. Delivery in about (\d+) min$/.exec(sample.said)?.[1];
    expect(
      Number(minutesOf(sample.bar)) - Number(said),
      JSON.stringify(sample),
    ).toBeGreaterThanOrEqual(0);
    expect(
      Number(minutesOf(sample.bar)) - Number(said),
      JSON.stringify(sample),
    ).toBeLessThanOrEqual(1);
    expect(sample.name).toBe(sample.said);
  }
});
