/*
 * Checks how a past booking becomes the wizard's prefill and how that prefill is read back from a
 * route parameter. Raw service rows first go through readBookingDetail, so the building cases
 * cover the normalising of coordinates and flags together with prefillFromBooking. The reading
 * cases start from a valid prefill and spoil one part at a time, which separates damage that
 * rejects the whole value from damage that only empties a field. The fixtures are shared by both
 * halves, and cases vary them by spreading into new objects.
 */
import { readBookingDetail } from '../api/records';
import { deliveredBooking, DELIVERED_DROPOFF, DELIVERED_PICKUP } from '../testing/records';
import { canBookAgain, prefillFromBooking, readPrefill, type WizardPrefill } from './prefill';

type Row = Record<string, unknown>;

// As the service sends a detail: coordinates partly as text, stops in route order.
const answer = (booking: Row = {}, stops: Row[] = []) =>
  readBookingDetail({
    booking: deliveredBooking({
      id: 7,
      vehicle_type: 'ecar',
      package_size: 'large',
      is_fragile: 1,
      scheduled_date: '2026-05-13',
      has_insurance: 1,
      payment_method: 'gcash',
      ...booking,
    }),
    booking_stops: stops,
  });

const andrea = DELIVERED_PICKUP;
const miguel = DELIVERED_DROPOFF;
/**
 * What a place looks like once its position is rejected: address, lat and lng go empty together,
 * while name, phone and the written fullAddress stay.
 */
const unplaced = (place: typeof andrea) => ({ ...place, address: '', lat: '', lng: '' });

/**
 * Carries no coordinates, so each case states its own; the expected stop has them as text whether
 * they were sent as text or as a number.
 */
const stopRow = { id: 1, address: 'SM Megamall, Mandaluyong', contact_name: 'Lea', phone: '0918' };
const stopPlace = {
  name: 'Lea',
  phone: '0918',
  address: 'SM Megamall, Mandaluyong',
  fullAddress: 'SM Megamall, Mandaluyong',
  lat: '14.585',
  lng: '121.056',
};
/**
 * The fields that both trips carry over unchanged. The row's is_fragile of 1 is expected as true.
 */
const rest = {
  vehicle_type: 'ecar',
  package_size: 'large',
  item_type: 'Textbooks',
  is_fragile: true,
};

describe('a past booking as the wizard prefill', () => {
  // Each row overrides the booking and states the whole expected prefill, so an unexpected extra
  // field fails too. The positions fail for different reasons: 'n/a' cannot be read, 0 counts as
  // absent, and a latitude of 914.5 exceeds 90. In the return case the drop-off loses its
  // position, and the gap must turn up at the pickup, because places are built before they are
  // swapped.
  it.each<{ case: string; booking?: Row; stops?: Row[]; trip: 'again' | 'return'; want: object }>([
    {
      case: 'again: the route with its contacts, in order',
      stops: [{ ...stopRow, lat: '14.585', lng: 121.056 }],
      trip: 'again',
      want: { pickup: andrea, dropoff: miguel, stops: [stopPlace], ...rest },
    },
    {
      case: 'return: pickup and final drop-off swapped, no stops',
      stops: [{ ...stopRow, lat: '14.585', lng: 121.056 }],
      trip: 'return',
      want: { pickup: miguel, dropoff: andrea, stops: [], ...rest },
    },
    {
      case: 'again: a stop without a position keeps its contact and written address',
      stops: [{ ...stopRow, lat: null }],
      trip: 'again',
      want: { pickup: andrea, dropoff: miguel, stops: [unplaced(stopPlace)], ...rest },
    },
    {
      case: 'again: an unreadable pickup position',
      booking: { pickup_lat: 'n/a' },
      trip: 'again',
      want: { pickup: unplaced(andrea), dropoff: miguel, stops: [], ...rest },
    },
    {
      case: 'again: a drop-off at 0, 0 is no position',
      booking: { dropoff_lat: 0, dropoff_lng: '0' },
      trip: 'again',
      want: { pickup: andrea, dropoff: unplaced(miguel), stops: [], ...rest },
    },
    {
      case: 'return: the missing position goes with its place',
      booking: { dropoff_lng: undefined },
      trip: 'return',
      want: { pickup: unplaced(miguel), dropoff: andrea, stops: [], ...rest },
    },
    {
      case: 'again: a position out of range',
      booking: { pickup_lat: '914.5' },
      trip: 'again',
      want: { pickup: unplaced(andrea), dropoff: miguel, stops: [], ...rest },
    },
    {
      case: 'again: a position without a place name is no place to send a rider',
      booking: { pickup_address: ' ' },
      trip: 'again',
      want: {
        pickup: { ...unplaced(andrea), fullAddress: ' ' },
        dropoff: miguel,
        stops: [],
        ...rest,
      },
    },
    {
      case: 'again: absent flags and keys',
      booking: { is_fragile: 0, vehicle_type: null, package_size: undefined },
      trip: 'again',
      want: {
        pickup: andrea,
        dropoff: miguel,
        stops: [],
        vehicle_type: '',
        package_size: '',
        item_type: 'Textbooks',
        is_fragile: false,
      },
    },
  ])('$case', ({ booking, stops = [], trip, want }) => {
    const read = answer(booking, stops);
    const prefill = prefillFromBooking(read.booking, read.booking_stops, trip);
    // The check after this one searches the serialised text, so it would also catch a key such as
    // has_insurance, whatever its value.
    expect(prefill).toEqual(want);
    // Nothing of the schedule, protection or payment travels.
    expect(JSON.stringify(prefill)).not.toMatch(/2026-05-13|gcash|insurance/);
  });
});

describe('which bookings can be booked again', () => {
  // The empty and the unknown status matter as much as the real ones: they show that only the
  // named finished statuses are accepted, so a status new to the app is refused.
  it.each([
    ['delivered', true],
    ['completed', true],
    ['cancelled', true],
    ['failed', true],
    ['created', false],
    ['confirmed', false],
    ['assigned', false],
    ['picked_up', false],
    ['in_transit', false],
    ['arrived', false],
    ['', false],
    ['on_hold', false],
  ])('%s: %s', (status, offered) => {
    expect(canBookAgain(status)).toBe(offered);
  });
});

describe('the prefill as the route holds it', () => {
  // Mixes a located pickup, a drop-off without a position and one stop, so the round trip covers
  // both kinds of place.
  const own: WizardPrefill = {
    pickup: andrea,
    dropoff: unplaced(miguel),
    stops: [stopPlace],
    ...rest,
  };

  it('reads back what the detail built', () => {
    // Going through JSON shows that the prefill survives being turned into text, with nothing lost
    // on the way.
    expect(readPrefill(JSON.parse(JSON.stringify(own)))).toEqual(own);
  });

  // Each value breaks the shape itself, so the whole prefill is refused. The list and the null
  // pickup are there because typeof calls both of them 'object'; one bad stop is enough to refuse
  // the rest.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text from an address bar', '[object Object]'],
    ['a list', [own]],
    ['no stops list', { ...own, stops: undefined }],
    ['a stop that is not a record', { ...own, stops: ['SM Megamall'] }],
    ['no pickup', { ...own, pickup: null }],
  ])('refuses %s', (_case, value) => {
    expect(readPrefill(value)).toBeUndefined();
  });

  // The shape is sound here, so only the place is emptied. '14.5567; drop' fails because the
  // pattern must match the whole text, numbers fail because only text is read, and one missing
  // half discards the other.
  it.each([
    ['a position that is not decimal text', { lat: '14.5567; drop', lng: '121.0236' }],
    ['a position as numbers', { lat: 14.5567, lng: 121.0236 }],
    ['half a position', { lat: '14.5567', lng: '' }],
  ])('takes %s as no place', (_case, position) => {
    // The pickup keeps its valid address, which leaves the position as the only possible cause of
    // the emptied place.
    const read = readPrefill({ ...own, pickup: { ...andrea, ...position } });
    expect(read?.pickup).toEqual(unplaced(andrea));
  });

  // A wrong kind does not refuse the prefill: texts become empty, and only a real true counts as
  // fragile, so 'yes' reads as false.
  it('reads fields of the wrong kind as empty', () => {
    const read = readPrefill({ ...own, item_type: 5, is_fragile: 'yes', vehicle_type: {} });
    expect(read).toMatchObject({ item_type: '', is_fragile: false, vehicle_type: '' });
  });
});
