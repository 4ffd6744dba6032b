/*
 * Exercises the notifications screen through rendered output, with HTTP calls answered by mock
 * handlers. A test first sets the inbox answer, then opens the screen, presses or pulls, and
 * checks the rows, the header button and the log of requests. That log and the console.error spy
 * are shared variables renewed before each test. Handlers added later win over earlier ones, which
 * is how a test changes an answer halfway through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import type { AppNotification } from '../api/types';
import { screenWithBackHeader } from '../app/screenWithBackHeader';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { Colors } from '../ui/theme';
import { NotificationsScreen } from './NotificationsScreen';

startMockService();

/**
 * The message carries the id, so a label such as "About notice 11" shows which notice a row came
 * from.
 */
const notice = (id: number, title: string, is_read: boolean): AppNotification => ({
  id,
  title,
  message: `About notice ${id}`,
  is_read,
  created_at: '2026-03-15 10:00:00',
});

const assigned = notice(11, 'Rider assigned', false);
const pickedUp = notice(12, 'Package picked up', false);
const welcome = notice(3, 'Welcome to Velbrin!', true);

/**
 * Calls in arrival order, written as 'GET ?page=1&limit=20', 'POST read-all' or 'POST 11/read'.
 * The failing GET handlers set up inside tests do not add to it.
 */
let requests: string[];
let errors: jest.SpyInstance;

/**
 * The parameters are unknown, and the count is separate from the list, so a test can claim 5
 * unread while sending two unread rows.
 */
function answerInbox(notifications: unknown, unread_count: unknown) {
  server.use(
    http.get(apiUrl('/notifications'), ({ request }) => {
      requests.push(`GET ${new URL(request.url).search}`);
      return HttpResponse.json({ success: true, notifications, unread_count });
    }),
  );
}

function answerMarks(status = 200) {
  // A function, so that each request gets a fresh response; a response body can be read just once.
  const reply = () =>
    status === 200
      ? HttpResponse.json({ success: true })
      : HttpResponse.json({ error: 'Server busy' }, { status });
  server.use(
    http.post(apiUrl('/notifications/read-all'), () => {
      // Logged before the reply is made, so a call answered with 500 still shows up in requests.
      requests.push('POST read-all');
      return reply();
    }),
    http.post(apiUrl('/notifications/:id/read'), ({ params }) => {
      requests.push(`POST ${String(params.id)}/read`);
      return reply();
    }),
  );
}

async function openInbox() {
  renderScreen(NotificationsScreen, {
    name: 'Notifications',
    options: screenWithBackHeader('Notifications'),
  });
  // The spinner's label is the sign that loading goes on. It also disappears after a failed first
  // load, so this helper serves the failure test too.
  await waitFor(() => expect(screen.queryByLabelText('Loading notifications')).toBeNull());
}

/**
 * The query form gives null when the button is absent, which lets tests assert both its presence
 * and its removal.
 */
const markAllButton = () => screen.queryByRole('button', { name: 'Mark all read' });
const unreadRows = () => screen.queryAllByRole('button', { name: /^Unread: / });
/**
 * The optional prefix finds a row before and after it is marked read. The title goes into the
 * pattern unescaped, so it must not contain characters with a special meaning in regular
 * expressions.
 */
const row = (title: string) =>
  screen.getByRole('button', { name: new RegExp(`^(Unread: )?${title}`) });

beforeEach(() => {
  requests = [];
  // Marks succeed by default; a test that calls answerMarks(500) afterwards puts its handlers in
  // front of these.
  answerMarks();
  // Silences the expected error output and records it, so the failure tests can compare the logged
  // messages.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

describe('NotificationsScreen', () => {
  it('asks for the first page of 20 and shows each notice in the service order', async () => {
    answerInbox([assigned, welcome, pickedUp], 2);
    await openInbox();

    expect(requests).toEqual(['GET ?page=1&limit=20']);
    // The patterns stop at the comma before the time text, so its wording is not checked here. The
    // mixed order 11, 3, 12 would show up any sorting by id or read state.
    expect(
      screen
        .getAllByRole('button', { name: /About notice/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual([
      expect.stringMatching(/^Unread: Rider assigned, About notice 11, /),
      expect.stringMatching(/^Welcome to Velbrin!, About notice 3, /),
      expect.stringMatching(/^Unread: Package picked up, About notice 12, /),
    ]);
  });

  it('an unread row is tinted, has a dot and a bold title; a read row is white and medium', async () => {
    answerInbox([assigned, welcome], 1);
    await openInbox();

    expect(row('Rider assigned')).toHaveStyle({ backgroundColor: Colors.green50 });
    expect(within(row('Rider assigned')).getByText('Rider assigned')).toHaveStyle({
      fontWeight: '700',
    });
    expect(row('Welcome to Velbrin!')).toHaveStyle({ backgroundColor: Colors.white });
    expect(within(row('Welcome to Velbrin!')).getByText('Welcome to Velbrin!')).toHaveStyle({
      fontWeight: '500',
    });
    // The dot is the one child the read row lacks.
    expect(row('Rider assigned').children.length).toBe(
      row('Welcome to Velbrin!').children.length + 1,
    );
  });

  it('with 5 unread and two unread rows loaded, "Mark all read" reads every row and removes itself', async () => {
    // The count of 5 is larger than the two unread rows, so subtracting just the loaded ones would
    // leave 3 and keep the button. The mark has to bring the whole count to 0.
    answerInbox([assigned, welcome, pickedUp], 5);
    await openInbox();
    expect(unreadRows()).toHaveLength(2);

    await act(async () => fireEvent.press(markAllButton()!));

    expect(requests).toContain('POST read-all');
    expect(unreadRows()).toHaveLength(0);
    expect(markAllButton()).toBeNull();
  });

  it('tapping the one unread row marks it and removes the button once the count is 0', async () => {
    // One unread row and a count of 1: marking it must lower the count as well as change the row,
    // or the button would stay.
    answerInbox([welcome, assigned], 1);
    await openInbox();
    expect(markAllButton()).not.toBeNull();

    await act(async () => fireEvent.press(row('Rider assigned')));

    expect(requests).toContain('POST 11/read');
    expect(unreadRows()).toHaveLength(0);
    expect(markAllButton()).toBeNull();
  });

  it('tapping a read row sends nothing', async () => {
    answerInbox([welcome, assigned], 1);
    await openInbox();

    await act(async () => fireEvent.press(row('Welcome to Velbrin!')));

    expect(requests).toEqual(['GET ?page=1&limit=20']);
    expect(markAllButton()).not.toBeNull();
  });

  it('an empty list shows the empty view, and the header button while the count is above 0', async () => {
    // No rows but a count of 3 proves that the button follows the count and not the list.
    answerInbox([], 3);
    await openInbox();

    expect(screen.getByText('🔔')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'No notifications yet' })).toBeOnTheScreen();
    expect(screen.getByText("You'll see delivery updates and promotions here")).toBeOnTheScreen();
    expect(markAllButton()).not.toBeNull();
    // The empty view is a plain view without the list, so there is no pull control to find.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });

  it('a pull loads again and shows the new answer', async () => {
    answerInbox([welcome], 0);
    await openInbox();
    expect(markAllButton()).toBeNull();

    answerInbox([assigned, welcome], 1);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

    // onRefresh returns nothing that could be awaited, so the new rows are waited for here.
    await waitFor(() => expect(unreadRows()).toHaveLength(1));
    expect(markAllButton()).not.toBeNull();
    expect(requests).toEqual(['GET ?page=1&limit=20', 'GET ?page=1&limit=20']);
    // The pull indicator must be turned off again once the answer is in.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  describe('failures are logged and change nothing on screen', () => {
    it('a first load that fails says so, not that the inbox is empty', async () => {
      server.use(http.get(apiUrl('/notifications'), () => HttpResponse.json({}, { status: 500 })));
      await openInbox();

      expect(screen.getByText('Your notifications could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText('No notifications yet')).toBeNull();
      // Comparing the complete list of first arguments also fails on an unexpected extra
      // console.error call.
      expect(errors.mock.calls.map((call) => call[0])).toEqual(['Failed to fetch notifications:']);
    });

    it('a failed pull keeps the list', async () => {
      answerInbox([assigned], 1);
      await openInbox();
      server.use(http.get(apiUrl('/notifications'), () => HttpResponse.json({}, { status: 500 })));

      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

      expect(unreadRows()).toHaveLength(1);
      expect(errors.mock.calls.map((call) => call[0])).toEqual(['Failed to fetch notifications:']);
    });

    // The controls are functions because the elements exist only after the inbox has been opened
    // inside the test.
    it.each([
      ['"Mark all read"', () => markAllButton()!, 'Failed to mark all notifications as read:'],
      [
        'a tap on an unread row',
        () => row('Rider assigned'),
        'Failed to mark notification as read:',
      ],
    ])('%s', async (_, control, logged) => {
      answerInbox([assigned, pickedUp], 2);
      answerMarks(500);
      await openInbox();

      await act(async () => fireEvent.press(control()));

      // Both rows stay unread because the screen changes its state after the service has accepted
      // the mark, not before.
      expect(unreadRows()).toHaveLength(2);
      expect(markAllButton()).not.toBeNull();
      expect(errors.mock.calls.map((call) => call[0])).toEqual([logged]);
    });
  });
});

describe('a notice about a booking', () => {
  const delivered = { ...notice(21, 'Package Delivered', false), booking_id: 42 };
  // The extra target gives the navigator a BookingDetail screen to land on, whose text shows the
  // route name and its parameters. The unread count is 1 in each case here, even for the read
  // notice.
  const openAbout = async (notifications: unknown[], status = 200) => {
    answerMarks(status);
    answerInbox(notifications, 1);
    renderScreen(NotificationsScreen, { name: 'Notifications', targets: ['BookingDetail'] });
    await waitFor(() => expect(screen.queryByLabelText('Loading notifications')).toBeNull());
  };

  it.each([
    ['unread: marked read first, then its booking opens', delivered, 200, ['POST 21/read']],
    ['already read: its booking opens, nothing is sent', { ...delivered, is_read: true }, 200, []],
    ['unread, and the mark fails: its booking still opens', delivered, 500, ['POST 21/read']],
  ])('%s', async (_case, entry, status, posts) => {
    await openAbout([entry], status);
    // Drops the GET made while opening, so the list can be compared with exactly the posts the tap
    // caused.
    requests.length = 0;

    fireEvent.press(row('Package Delivered'));

    // Waits, because for an unread notice the navigation comes after the mark request has settled.
    expect(await screen.findByText('screen:BookingDetail {"bookingId":42}')).toBeOnTheScreen();
    expect(requests).toEqual(posts);
  });

  it('a notice about no booking stays where it is', async () => {
    await openAbout([notice(22, 'Welcome to Velbrin!', false)]);
    fireEvent.press(row('Welcome to Velbrin!'));
    // Once the row turns read, handlePress is past its request, so the missing booking screen
    // below is a real result and not just an early look.
    await waitFor(() => expect(unreadRows()).toHaveLength(0));
    expect(screen.queryByText(/^screen:BookingDetail/)).toBeNull();
  });

  it("says so to a screen reader: the row's hint names the booking", async () => {
    await openAbout([delivered]);
    expect(row('Package Delivered').props.accessibilityHint).toBe("Opens the booking's details");
  });
});
