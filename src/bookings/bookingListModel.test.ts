/*
 * Checks the booking list's text helpers and the reducer that decides which load answers count.
 * The reducer cases are scripts of steps played by `run`, which keeps the ticket of each load it
 * sees starting. An answer names its load by number, so a script can let answers arrive late or
 * out of order without network or timers. The same scripts then serve to check the final list, the
 * pages a renewal asks and whether more can be loaded.
 */
import { readBooking } from '../api/records';
import {
  canLoadMore,
  cardAddress,
  emptyView,
  initialListState,
  joinPages,
  reduceList,
  serviceLine,
  ticketFor,
  type FilterKey,
  type ListAction,
  type ListState,
  type Ticket,
} from './bookingListModel';

// Only "all" offers a booking. The other filters put their own key into the sentence, which is how
// "No delivered deliveries found." comes about.
describe('emptyView', () => {
  it.each([
    [
      'all',
      [
        "You haven't made any delivery bookings yet.",
        'Start your first eco-friendly delivery today!',
      ],
      true,
    ],
    ['active', ['No active deliveries found.'], false],
    ['delivered', ['No delivered deliveries found.'], false],
    ['cancelled', ['No cancelled deliveries found.'], false],
  ] as const)('%s', (filter, lines, offersBooking) => {
    expect(emptyView(filter)).toEqual({ lines, offersBooking });
  });
});

// The limit of 38 includes the ellipsis, so 39 characters become 37 plus "…". The emoji case
// guards against counting with `length`: "📦" takes two UTF-16 units, so with 37 letters the string
// has length 39 but only 38 characters and must stay whole.
describe('cardAddress', () => {
  const of = (n: number) => 'a'.repeat(n);
  it.each([
    ['38 characters stay whole', of(38), of(38)],
    ['39 characters keep 37 and "…"', of(39), `${of(37)}…`],
    ['an emoji counts as one character', `📦${of(37)}`, `📦${of(37)}`],
    ['an absent address stays empty', '', ''],
  ])('%s', (_case, address, shown) => {
    expect(cardAddress(address)).toBe(shown);
  });
});

// Words are split at spaces only, so "same-day" becomes "Same-day" and not "Same-Day". With an
// empty speed the last word is empty and capitalises to nothing, which leaves the trailing space
// in "BIKE · ".
describe('serviceLine', () => {
  it.each([
    ['bike', 'same-day', 'BIKE · Same-day'],
    ['ecar', 'instant', 'ECAR · Instant'],
    ['bike', 'standard', 'BIKE · Standard'],
    ['bike', '', 'BIKE · '],
  ])('%s and %s', (vehicle_type, delivery_speed, line) => {
    expect(serviceLine({ vehicle_type, delivery_speed })).toBe(line);
  });
});

/**
 * Builds bookings through `readBooking`, so they have the normalised shape the reducer works with.
 * The cases tell them apart by id alone.
 */
const page = (...ids: number[]) => ids.map((id) => readBooking({ id, status: 'created' }));

/**
 * Scripts are written before any ticket exists, so their answers and failures point to a load by
 * its number in `of`, and `run` looks up the real ticket.
 */
type Step =
  | ListAction
  | { type: 'answer'; of: number; ids: readonly number[]; totalPages: number }
  | { type: 'fail'; of: number };

/**
 * Runs the steps from the first show; "answer" / "fail" of n answer the n-th load started
 * (0 is the first show's load). Gives the final state.
 */
function run(steps: readonly Step[]): ListState {
  // The first reload moves the generation from 0 to 1, and its ticket takes index 0. The first
  // load a script starts itself is therefore number 1.
  let state = reduceList(initialListState, { type: 'reload', filter: 'all' });
  const tickets: Ticket[] = [ticketFor(state)];
  for (const step of steps) {
    if (step.type === 'answer') {
      // Uses the ticket as it was when the load started, not one made from the present state. That
      // is what makes an answer stale after a reload or renewal has raised the generation.
      state = reduceList(state, {
        type: 'loaded',
        ticket: tickets[step.of],
        bookings: page(...step.ids),
        totalPages: step.totalPages,
      });
    } else if (step.type === 'fail') {
      state = reduceList(state, { type: 'failed', ticket: tickets[step.of] });
    } else {
      const before = state;
      state = reduceList(state, step);
      // The reducer returns the same object when it refuses an action, so a `more` that starts
      // nothing adds no ticket and the numbers in `of` do not shift. Answers are left out because
      // they end a load rather than start one.
      if (state !== before && step.type !== 'loaded' && step.type !== 'failed') {
        tickets.push(ticketFor(state));
      }
    }
  }
  return state;
}

const ids = (state: ListState) => state.bookings.map((b) => b.id);
const reload = (filter: FilterKey): ListAction => ({ type: 'reload', filter });
/**
 * Shared between scripts, which works because the reducer builds new states and does not change
 * the action.
 */
const more: ListAction = { type: 'more' };
const renew: ListAction = { type: 'renew' };

// Each script also settles its newest load, so the list must be at rest at the end. In the refresh
// case, loads 1 and 2 ask the same filter and page and differ only in generation: answer 2 shows
// booking 3, and answer 1 must then change nothing. A renewal during the first load turns into a
// reload, which makes answer 0 stale in the same way.
describe('the list loads', () => {
  it.each([
    {
      case: 'a first page replaces the list',
      steps: [{ type: 'answer', of: 0, ids: [1, 2], totalPages: 2 }],
      shown: [1, 2],
      page: 1,
    },
    {
      case: 'a next page is added behind',
      steps: [
        { type: 'answer', of: 0, ids: [1, 2], totalPages: 2 },
        more,
        { type: 'answer', of: 1, ids: [3], totalPages: 2 },
      ],
      shown: [1, 2, 3],
      page: 2,
    },
    {
      case: 'a late answer of a filter no longer chosen is dropped',
      steps: [
        reload('active'),
        { type: 'answer', of: 1, ids: [7], totalPages: 1 },
        { type: 'answer', of: 0, ids: [1, 2], totalPages: 2 },
      ],
      shown: [7],
      page: 1,
    },
    {
      case: 'an older refresh answering after a newer one is dropped',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 1 },
        reload('all'),
        reload('all'),
        { type: 'answer', of: 2, ids: [3], totalPages: 1 },
        { type: 'answer', of: 1, ids: [2], totalPages: 1 },
      ],
      shown: [3],
      page: 1,
    },
    {
      case: 'a next page asked before a refresh is not added to the new list',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 3 },
        more,
        reload('all'),
        { type: 'answer', of: 2, ids: [9], totalPages: 3 },
        { type: 'answer', of: 1, ids: [2], totalPages: 3 },
      ],
      shown: [9],
      page: 1,
    },
    {
      case: 'a renewal replaces every page on show in one go',
      steps: [
        { type: 'answer', of: 0, ids: [1, 2], totalPages: 2 },
        more,
        { type: 'answer', of: 1, ids: [3], totalPages: 2 },
        renew,
        { type: 'answer', of: 2, ids: [1, 3], totalPages: 2 },
      ],
      shown: [1, 3],
      page: 2,
    },
    {
      case: 'a renewal of a list grown shorter ends at its last page',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 3 },
        more,
        { type: 'answer', of: 1, ids: [2], totalPages: 3 },
        renew,
        { type: 'answer', of: 2, ids: [1, 2], totalPages: 1 },
      ],
      shown: [1, 2],
      page: 1,
    },
    {
      case: 'a failed renewal keeps what was shown',
      steps: [
        { type: 'answer', of: 0, ids: [1, 2], totalPages: 2 },
        renew,
        { type: 'fail', of: 1 },
      ],
      shown: [1, 2],
      page: 1,
    },
    {
      case: 'a renewal answering after a filter change is dropped',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 1 },
        renew,
        reload('active'),
        { type: 'answer', of: 2, ids: [7], totalPages: 1 },
        { type: 'answer', of: 1, ids: [1], totalPages: 1 },
      ],
      shown: [7],
      page: 1,
    },
    {
      case: 'a next page asked before a renewal is not added to the renewed list',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 3 },
        more,
        renew,
        { type: 'answer', of: 1, ids: [2], totalPages: 3 },
        { type: 'answer', of: 2, ids: [1], totalPages: 3 },
      ],
      shown: [1],
      page: 1,
    },
    {
      // The first answer may have been asked before the change that brought the customer back.
      case: 'a renewal while the first page loads asks it again',
      steps: [
        renew,
        { type: 'answer', of: 0, ids: [1], totalPages: 1 },
        { type: 'answer', of: 1, ids: [2], totalPages: 1 },
      ],
      shown: [2],
      page: 1,
    },
    {
      case: 'a failed first page keeps what was shown',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 1 },
        reload('all'),
        { type: 'fail', of: 1 },
      ],
      shown: [1],
      page: 1,
    },
  ] as const)('$case', ({ steps, shown, page: lastPage }) => {
    const state = run(steps);
    expect(ids(state)).toEqual(shown);
    // The next load asks `page + 1`, so a wrong value would skip or repeat a page. In the
    // shortened list the renewal asked pages 1 to 2 but only 1 exists, so the page becomes min(2,
    // 1) = 1.
    expect(state.page).toBe(lastPage);
    // A flag left on would block further pages, since `canLoadMore` refuses while either of these
    // is set.
    expect(state.loading).toBe(false);
    expect(state.loadingMore).toBe(false);
  });

  // Load 0 belongs to generation 1 and filter "all", while the state has moved on to generation 2
  // and "active". Were the failure accepted, `loading` would turn false and the newer load's own
  // answer would then be refused as not current.
  it('a stale failure does not end the newer load', () => {
    const state = run([reload('active'), { type: 'fail', of: 0 }]);
    expect(state.loading).toBe(true);
  });

  // `shownBookings` gives an empty list while `loading` is true, so a renewal has its own flag to
  // keep the cards visible.
  it('a renewal keeps the cards on show, without the loading view', () => {
    const state = run([{ type: 'answer', of: 0, ids: [1, 2], totalPages: 1 }, renew]);
    expect(ids(state)).toEqual([1, 2]);
    expect(state.loading).toBe(false);
    expect(state.renewing).toBe(true);
  });
});

// A renewal's ticket names the last page, so page 2 means pages 1 and 2. In the second case the
// failed change leaves `page` at 2 and `listFilter` at "all" while the chosen filter is
// "delivered"; because the two differ, the ticket falls back to page 1.
describe('the pages a renewal asks', () => {
  it.each([
    {
      case: 'the pages on show, of the chosen filter',
      steps: [
        reload('active'),
        { type: 'answer', of: 1, ids: [1], totalPages: 3 },
        more,
        { type: 'answer', of: 2, ids: [2], totalPages: 3 },
        renew,
      ],
      ticket: { filter: 'active', page: 2, renew: true },
    },
    {
      // Those on show are another filter's pages.
      case: 'only the first after a failed filter change',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 3 },
        more,
        { type: 'answer', of: 1, ids: [2], totalPages: 3 },
        reload('delivered'),
        { type: 'fail', of: 2 },
        renew,
      ],
      ticket: { filter: 'delivered', page: 1, renew: true },
    },
  ] as const)('$case', ({ steps, ticket }) => {
    // `toMatchObject` leaves the generation unchecked, as its number depends only on how many
    // loads the script started.
    expect(ticketFor(run(steps))).toMatchObject(ticket);
  });

  // Booking 3 ends the first page and opens the second, as happens when a new booking pushes the
  // others down between two requests. The second copy is dropped and the order of the rest is
  // kept.
  it('joins them in order, keeping a booking that moved between two requests where it came first', () => {
    const joined = joinPages([page(5, 4, 3), page(3, 2), page(1)]);
    expect(joined.map((b) => b.id)).toEqual([5, 4, 3, 2, 1]);
  });
});

// Each condition of `canLoadMore` is the refusing one in some case. A page count of 0 refuses
// because the page stays at 1, and 1 is not below 0. After a failed next page the page is still 1
// of 3, so page 2 can be asked again. After the failed filter change no load is running and pages
// remain, so only the comparison of the two filters refuses.
describe('canLoadMore', () => {
  it.each([
    {
      case: 'pages remain',
      steps: [{ type: 'answer', of: 0, ids: [1], totalPages: 2 }],
      can: true,
    },
    {
      case: 'the last page is in',
      steps: [{ type: 'answer', of: 0, ids: [1], totalPages: 1 }],
      can: false,
    },
    {
      case: 'the service counts no pages',
      steps: [{ type: 'answer', of: 0, ids: [], totalPages: 0 }],
      can: false,
    },
    { case: 'the first page is still loading', steps: [], can: false },
    {
      case: 'a next page is on its way',
      steps: [{ type: 'answer', of: 0, ids: [1], totalPages: 3 }, more],
      can: false,
    },
    {
      case: 'a failed next page may be asked again',
      steps: [{ type: 'answer', of: 0, ids: [1], totalPages: 3 }, more, { type: 'fail', of: 1 }],
      can: true,
    },
    {
      case: 'a renewal is on its way',
      steps: [{ type: 'answer', of: 0, ids: [1], totalPages: 3 }, renew],
      can: false,
    },
    {
      // The shown bookings are another filter's: its pages must not be mixed in.
      case: 'a filter change failed',
      steps: [
        { type: 'answer', of: 0, ids: [1], totalPages: 3 },
        reload('delivered'),
        { type: 'fail', of: 1 },
      ],
      can: false,
    },
  ] as const)('$case: $can', ({ steps, can }) => {
    // The `more` steps inside a script pass through the same check in the reducer, so a script can
    // only reach states that the rule itself allows.
    expect(canLoadMore(run(steps))).toBe(can);
  });
});
