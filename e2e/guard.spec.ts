/*
 * Drives a page into one kind of trouble per table entry and expects the `problems` fixture to
 * record it and guardVerdict to report it. The generated tests go from a clean verdict, through
 * the entry's act, to a single record and its text. A last test makes permitted loads and logs a
 * harmless error, and expects the two lists that the table exercises to stay empty.
 */
import type { Page } from '@playwright/test';

import { expect, guardVerdict, test } from './fixtures';

// The guard in fixtures.ts is what keeps every scenario honest about crashes and stray
// requests; these cases check that it still sees them and turns them into a failure.

type Case = {
  name: string;
  act: (page: Page) => Promise<void>;
  /**
   * Key of the list in `problems` that has to grow; the test also empties that list at the end.
   */
  recorded: 'pageErrors' | 'foreignRequests';
  /**
   * Matched as a substring, so the verdict may hold more text around it.
   */
  reported: string;
};

const misbehaviour: Case[] = [
  {
    name: 'a request to a public host',
    recorded: 'foreignRequests',
    reported: 'request to a foreign host (aborted): GET https://tile.openstreetmap.org/0/0/0.png',
    act: async (page) => {
      // The catch turns the aborted fetch into a plain 0. Without it page.evaluate would reject
      // and end the test before the verdict is read.
      await page.evaluate(() => fetch('https://tile.openstreetmap.org/0/0/0.png').catch(() => 0));
    },
  },
  {
    name: 'a request to localhost instead of 127.0.0.1',
    recorded: 'foreignRequests',
    reported: 'request to a foreign host (aborted): GET http://localhost:9/',
    act: async (page) => {
      await page.evaluate(() => fetch('http://localhost:9/').catch(() => 0));
    },
  },
  {
    name: 'an uncaught exception',
    recorded: 'pageErrors',
    reported: 'page error: Error: boom',
    act: async (page) => {
      await page.evaluate(() => {
        // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
        // reject page.evaluate.
        setTimeout(() => {
          throw new Error('boom');
        }, 0);
      });
    },
  },
  {
    name: 'an unhandled rejection',
    recorded: 'pageErrors',
    reported: 'page error: Error: lost promise',
    act: async (page) => {
      await page.evaluate(() => {
        // The promise is not returned, since evaluate would then await it and handle the rejection
        // itself.
        void Promise.reject(new Error('lost promise'));
      });
    },
  },
  {
    name: 'a crash that React reports on the console',
    recorded: 'pageErrors',
    reported: 'page error: console: The above error occurred in the <BookingCard> component.',
    act: async (page) => {
      await page.evaluate(() => {
        console.error('The above error occurred in the <BookingCard> component.');
      });
    },
  },
];

test.describe('page guard', () => {
  for (const { name, act, recorded, reported } of misbehaviour) {
    test(`flags ${name}`, async ({ page, problems }) => {
      await page.goto('/metadata.json');
      // A clean verdict here ties whatever is reported later to the act, not to loading the page.
      expect(guardVerdict(problems)).toBeUndefined();
      await act(page);
      // The record can arrive after act has resolved, as with the timer, hence the poll.
      await expect.poll(() => problems[recorded].length).toBe(1);
      expect(guardVerdict(problems)).toContain(reported);
      // Seen and judged: forgive it, so that this test itself passes.
      problems[recorded].length = 0;
    });
  }

  test('lets loopback, data: and blob: loads and ordinary log lines pass', async ({
    page,
    problems,
  }) => {
    await page.goto('/metadata.json');
    await page.evaluate(async () => {
      await fetch('/index.html');
      await fetch('data:text/plain,hello');
      await fetch(URL.createObjectURL(new Blob(['hi'])));
      // Unlike the React crash text above, this message stays in consoleErrors and is no page
      // error.
      console.error('Price calc error: network down');
    });
    expect(problems.foreignRequests).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual(['Price calc error: network down']);
  });
});
