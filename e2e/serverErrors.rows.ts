// Every operation the app sends to the service under /mobile/v1, with the screen that calls it
// and what the customer sees when the service answers it with a 500. The browser scenarios
// (serverErrors.spec.ts) play one row each; src/api/serverErrorRows.test.ts fails when an
// operation of the client has no row here. Plain data: jest and Playwright both import it.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One operation as the service sees it: `{id}` and `{code}` stand for one path segment. */
export interface Sent {
  /** The catalogue function (`group.name`), or `config read` for the wizard's plain request. */
  operation: string;
  /**
   * Compared strictly with the method of the request, since one path can carry several operations:
   * GET and POST on `/bookings` are the list and the creation, and `/addresses` is split the same
   * way. With the wrong method here the request passes through to the service, gets a normal
   * answer, and the scenario waits in vain for its 500.
   */
  method: Method;
  /** Relative to /mobile/v1. */
  path: string;
}

/**
 * One failure to play on one screen. An operation may have several rows, because the same request
 * can fail differently by place and moment: `bookingApi.getBookings` has one for Home, one for the
 * first load or filter change of Orders, and one for the next page of Orders. The fields inherited
 * from `Sent` drive the interception, while `steps` and `shows` are prose that the browser
 * scenarios do not read.
 */
export interface ErrorRow extends Sent {
  /**
   * Key of the scenario in serverErrors.spec.ts, so it has to be unique. A repeated id would not
   * fail the type check, because a union drops duplicates, and both rows would then run the same
   * scenario. Rows that share an operation add a suffix after a colon, as in `getStats:home` and
   * `getStats:profile`.
   */
  id: string;
  /**
   * Part of the test title, which is built as `operation on screen`. Playwright rejects two tests
   * with the same title in one file, so rows that share an operation need different text here,
   * such as "Orders" and "Orders, more than one page".
   */
  screen: string;
  /** What the customer does that makes the app send it. */
  steps: string;
  /** What the customer sees when it fails: the toast, the fallback, or silence. */
  shows: string;
}

/**
 * `as const` keeps every id as a literal type, which `RowId` is derived from, and `satisfies`
 * checks the shape of the rows without widening them. Annotating the constant as `ErrorRow[]`
 * instead would turn the ids into plain strings, and the table of scenarios could then miss a row
 * unnoticed. Paths are written without a query string, because they are matched against the
 * pathname alone; a row that concerns one page of a list narrows that in its scenario. The tests
 * are declared in the order of this list.
 */
export const ERROR_ROWS = [
  {
    id: 'login',
    operation: 'authApi.login',
    method: 'POST',
    path: '/auth/login',
    screen: 'Login',
    steps: 'Sign In tab, "Sign In", e-mail and password, "Sign In"',
    shows: 'toast "Login Failed" with the message; typed values kept; still a guest',
  },
  {
    id: 'register',
    operation: 'authApi.register',
    method: 'POST',
    path: '/auth/register',
    screen: 'Register',
    steps: 'Sign In tab, "Create a Free Account", the form, "Create Account"',
    shows: 'toast "Registration Failed" with the message; typed values kept; still a guest',
  },
  {
    id: 'forgotPassword',
    operation: 'authApi.forgotPassword',
    method: 'POST',
    path: '/auth/forgot-password',
    screen: 'ForgotPassword',
    steps: 'Login, "Forgot password?", e-mail, "Send Reset Link"',
    shows: 'toast "Error" with the message; the form stays with its text',
  },
  {
    id: 'resetPassword',
    operation: 'authApi.resetPassword',
    method: 'POST',
    path: '/auth/reset-password',
    screen: 'ResetPassword',
    steps: 'the link of a reset mail, the new password twice, "Reset Password"',
    shows: 'toast "Error" with the message; the form stays with its text; the link still works',
  },
  {
    id: 'getRates',
    operation: 'pricingApi.getRates',
    method: 'GET',
    path: '/pricing/rates',
    screen: 'Rates (guest tab)',
    steps: 'Rates tab',
    shows:
      'no toast; the fixed content, and "The rates could not be loaded." with "Try Again" where the tables go',
  },
  {
    id: 'trackBooking',
    operation: 'bookingApi.trackBooking',
    method: 'GET',
    path: '/track/{code}',
    screen: 'Track (guest tab)',
    steps: 'Track tab, a code, "Track"; "Track" again',
    shows:
      '"This delivery could not be loaded." with "Try Again", never "Not Found"; the code stays typed',
  },
  {
    id: 'trackBooking:refresh',
    operation: 'bookingApi.trackBooking',
    method: 'GET',
    path: '/track/{code}',
    screen: 'Track (guest tab), an active booking on show',
    steps: 'the result on show for 15 s (its auto-refresh)',
    shows: 'the booking on show stays, no toast; the code stays typed',
  },
  {
    id: 'getTrackRiderLocation',
    operation: 'bookingApi.getTrackRiderLocation',
    method: 'GET',
    path: '/track/{code}/rider-location',
    screen: 'Track (guest tab), a booking in transit',
    steps: 'Track tab, the code of a booking in transit, "Track"',
    shows: 'silence: the result and map stay, "Waiting for rider", no distance, no rider card',
  },
  {
    id: 'getStats:home',
    operation: 'profileApi.getStats',
    method: 'GET',
    path: '/profile/stats',
    screen: 'Home',
    steps: 'start signed in',
    shows:
      '"Your figures could not be loaded." with "Try Again" in place of the cards and the eco panel',
  },
  {
    id: 'getBookings:home',
    operation: 'bookingApi.getBookings',
    method: 'GET',
    path: '/bookings',
    screen: 'Home',
    steps: 'start signed in',
    shows: 'silence: the stats that did load are not applied either; as for getStats',
  },
  {
    id: 'getStats:profile',
    operation: 'profileApi.getStats',
    method: 'GET',
    path: '/profile/stats',
    screen: 'Profile',
    steps: 'Profile tab',
    shows:
      '"Your figures could not be loaded." with "Try Again"; name and e-mail from the stored customer',
  },
  {
    id: 'getBookings:orders',
    operation: 'bookingApi.getBookings',
    method: 'GET',
    path: '/bookings',
    screen: 'Orders',
    steps: 'Orders tab; then, loaded, the "Delivered" chip',
    shows:
      'a first load says "Your bookings could not be loaded." with "Try Again"; a failed filter change says so too, never showing another chip’s bookings',
  },
  {
    id: 'getBookings:orders-more',
    operation: 'bookingApi.getBookings',
    method: 'GET',
    path: '/bookings',
    screen: 'Orders, more than one page',
    steps: 'Orders tab, scrolled to the end of the first page',
    shows: 'silence: the list stays as it was; reaching the end again asks for the page again',
  },
  {
    id: 'getBookingDetail:first',
    operation: 'bookingApi.getBookingDetail',
    method: 'GET',
    path: '/bookings/{id}',
    screen: 'BookingDetail',
    steps: 'Orders, a booking card',
    shows: 'toast "Error" with the message, then "Booking not found." and "Go Back"',
  },
  {
    id: 'getBookingDetail:refresh',
    operation: 'bookingApi.getBookingDetail',
    method: 'GET',
    path: '/bookings/{id}',
    screen: 'BookingDetail, an active booking',
    steps: 'the detail open for 15 s (its refresh)',
    shows: 'toast "Error" with the message; the booking stays on show',
  },
  {
    id: 'cancelBooking',
    operation: 'bookingApi.cancelBooking',
    method: 'POST',
    path: '/bookings/{id}/cancel',
    screen: 'BookingDetail, a booking without rider',
    steps: '"Cancel Booking", "Yes, Cancel"',
    shows: 'toast "Error" with the message; status and "Cancel Booking" stay',
  },
  {
    id: 'getRiderLocation',
    operation: 'bookingApi.getRiderLocation',
    method: 'GET',
    path: '/bookings/{id}/rider-location',
    screen: 'BookingDetail, a booking in transit',
    steps: 'Orders, the card of a booking in transit',
    shows: 'silence: the detail and map stay, "Waiting for rider", no distance',
  },
  {
    id: 'rateBooking',
    operation: 'bookingApi.rateBooking',
    method: 'POST',
    path: '/bookings/{id}/rate',
    screen: 'RateBooking',
    steps: 'a delivered booking, "Rate Delivery", stars and a comment, "Submit Rating"',
    shows: 'toast "Error" with the message; stars and comment stay',
  },
  {
    id: 'createBooking',
    operation: 'bookingApi.createBooking',
    method: 'POST',
    path: '/bookings',
    screen: 'Book (review page)',
    steps: 'Book tab, both places from saved addresses, item, "Next", "Confirm Booking"',
    shows: 'toast "Booking Failed" with the message; the review page and the form as they were',
  },
  {
    id: 'calculatePrice',
    operation: 'pricingApi.calculatePrice',
    method: 'POST',
    path: '/pricing/calculate',
    screen: 'Book (details page)',
    steps: 'Book tab, both places from saved addresses',
    shows:
      'no toast (logged "Price calc error:"): the price card says the price could not be updated, with "Try Again"',
  },
  {
    id: 'getPouchTypes',
    operation: 'pricingApi.getPouchTypes',
    method: 'GET',
    path: '/pricing/pouch-types',
    screen: 'Book (details page)',
    steps: 'Book tab',
    shows: 'silence: no "Pouch Type" section',
  },
  {
    id: 'getAddresses:wizard',
    operation: 'profileApi.getAddresses',
    method: 'GET',
    path: '/addresses',
    screen: 'Book (details page)',
    steps: 'Book tab',
    shows: 'silence: no saved-address pills',
  },
  {
    id: 'configRead',
    operation: 'config read',
    method: 'GET',
    path: '/config',
    screen: 'Book (details page)',
    steps: 'Book tab',
    shows: 'silence: Instant stays offered, the built-in GCash payee stays',
  },
  {
    id: 'getAddresses:book',
    operation: 'profileApi.getAddresses',
    method: 'GET',
    path: '/addresses',
    screen: 'AddressBook',
    steps: 'Home, "Addresses"',
    shows: '"Your saved addresses could not be loaded." with "Try Again"',
  },
  {
    id: 'saveAddress',
    operation: 'profileApi.saveAddress',
    method: 'POST',
    path: '/addresses',
    screen: 'AddressBook (add sheet)',
    steps: '"+", label, a place from the geocoder, contact, "Save Address"',
    shows: 'toast "Error" with the message; the sheet stays open with the draft',
  },
  {
    id: 'deleteAddress',
    operation: 'profileApi.deleteAddress',
    method: 'DELETE',
    path: '/addresses/{id}',
    screen: 'AddressBook',
    steps: '"🗑️" of a record, "Delete"',
    shows: 'toast "Error" with the message; the record stays listed',
  },
  {
    id: 'updateProfile',
    operation: 'profileApi.updateProfile',
    method: 'PUT',
    path: '/profile',
    screen: 'Settings',
    steps: 'Profile, "Edit Profile", a new name, "Save Changes"',
    shows: 'toast "Error" with the message; the typed values stay',
  },
  {
    id: 'changePassword',
    operation: 'profileApi.changePassword',
    method: 'POST',
    path: '/profile/change-password',
    screen: 'ChangePassword',
    steps: 'Profile, "Change Password", the three fields, "Change Password"',
    shows: 'toast "Error" with the message; the typed values stay, the screen stays',
  },
  {
    id: 'getNotifications',
    operation: 'notificationApi.getNotifications',
    method: 'GET',
    path: '/notifications',
    screen: 'Notifications',
    steps: 'Home, the bell',
    shows:
      'logged "Failed to fetch notifications:"; "Your notifications could not be loaded." with "Try Again"',
  },
  {
    id: 'markRead',
    operation: 'notificationApi.markRead',
    method: 'POST',
    path: '/notifications/{id}/read',
    screen: 'Notifications',
    steps: 'an unread row',
    shows:
      'logged "Failed to mark notification as read:"; the booking it names opens, and the row stays unread',
  },
  {
    id: 'markAllRead',
    operation: 'notificationApi.markAllRead',
    method: 'POST',
    path: '/notifications/read-all',
    screen: 'Notifications',
    steps: '"Mark all read"',
    shows:
      'silence (logged "Failed to mark all notifications as read:"): rows stay unread, the button stays',
  },
] as const satisfies readonly ErrorRow[];

/**
 * The union of the ids above: `'login' | 'register' | 'forgotPassword'` and so on. The scenarios
 * are typed as a record over it, so a row added without a scenario, or a scenario left behind
 * after its row is removed, stops the type check instead of being skipped at run time.
 */
export type RowId = (typeof ERROR_ROWS)[number]['id'];

/** Operations of the client that no browser scenario can make the app send, and why. */
export const NOT_SENT_IN_BROWSER: readonly (Sent & { why: string })[] = [
  {
    operation: 'profileApi.updateDeviceToken',
    method: 'POST',
    path: '/profile/device-token',
    why: 'push registration runs on Android only; the web build registers no device token',
  },
  {
    operation: 'profileApi.getProfile',
    method: 'GET',
    path: '/profile',
    why: 'no screen calls it',
  },
  {
    operation: 'pricingApi.calculateDistance',
    method: 'POST',
    path: '/pricing/distance',
    why: 'no screen calls it',
  },
  {
    operation: 'authApi.refreshToken',
    method: 'POST',
    path: '/auth/refresh',
    why: 'no screen calls it',
  },
];

/** The path as a pattern of the whole pathname under /mobile/v1. */
export function pathPattern(path: string): RegExp {
  // Cuts the path at its placeholders, escapes the fixed pieces and joins them with a pattern for
  // one segment. `/bookings/{id}/cancel` splits into `/bookings/` and `/cancel`, and becomes
  // `/bookings/[^/]+/cancel`. The join has to come after the escaping, or the brackets and the
  // plus of `[^/]+` would be escaped too and match only themselves. A placeholder is recognised by
  // lower-case letters alone; a name like `{bookingId}` would stay in the pattern as text and
  // match no real request.
  const escaped = path
    .split(/\{[a-z]+\}/)
    .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
    .join('[^/]+');
  // Both anchors matter, as many paths begin with another one: without the `$`, `/bookings` would
  // also catch `/bookings/12/rate`, and `/profile` would catch `/profile/stats`. Likewise
  // `/track/{code}` leaves `/track/{code}/rider-location` alone, because a segment cannot contain
  // a slash. The expression has no `g` flag, so `test` keeps no position between calls and one
  // pattern can be reused for many requests.
  return new RegExp(`^/mobile/v1${escaped}$`);
}
