/*
 * Checks the functions that turn raw service answers into records with fixed fields: first with
 * tables of single values, then with whole answers, and last with generated input. The field lists
 * feed `KIND`, which maps a booking field to its kind, and `FALLBACK`, which maps a kind to the
 * value that missing or broken input must give. The empty booking and the generated tests are
 * built from these two. `wireBooking` and `readWireBooking` are one booking before and after
 * reading, so a field added to the readers has to be added to the lists and to that pair.
 */
import * as fc from 'fast-check';

import {
  isFlagSet,
  isPresent,
  readBooking,
  readBookingDetail,
  readBookingList,
  readCoordinate,
  readCustomer,
  readList,
  readRiderCoordinate,
  readRiderLocation,
  readText,
  readTrack,
  toNumber,
  type NormalisedBooking,
} from './records';

// Field kinds as the service documents them, written out here independently of the code.
const TEXT_FIELDS = [
  'tracking_code',
  'status',
  'created_at',
  'pickup_name',
  'pickup_phone',
  'pickup_address',
  'dropoff_name',
  'dropoff_phone',
  'dropoff_address',
  'item_type',
  'vehicle_type',
  'delivery_speed',
  'package_size',
  'scheduled_date',
  'scheduled_time',
  'payment_method',
  'rider_name',
  'rider_phone',
  'delivered_at',
  'delivery_photo',
  'recipient_signature',
  'delivery_notes',
  'customer_feedback',
  'distance_km',
] as const;
/**
 * `customer_rating` is read like money: a booking without a rating gets 0, which `isPresent`
 * treats as absent.
 */
const AMOUNT_FIELDS = [
  'base_fee',
  'extra_stops_fee',
  'insurance_fee',
  'business_discount',
  'total_amount',
  'customer_rating',
] as const;
/**
 * Kept apart from the amounts although both fall back to 0, because they are parsed differently:
 * `121.02°E` is a usable coordinate, while `12abc` is not a usable amount.
 */
const COORDINATE_FIELDS = ['pickup_lat', 'pickup_lng', 'dropoff_lat', 'dropoff_lng'] as const;
const FLAG_FIELDS = ['is_fragile', 'has_insurance'] as const;
/**
 * Has to name every field of a read booking exactly once, because `expectBookingShape` compares it
 * with the record's keys. The order is free, as both sides are sorted there.
 */
const ALL_FIELDS = ['id', ...TEXT_FIELDS, ...AMOUNT_FIELDS, ...COORDINATE_FIELDS, ...FLAG_FIELDS];

type Kind = 'id' | 'text' | 'amount' | 'coordinate' | 'flag';
/**
 * If a name stood in two lists, the later entry would win without an error, and the field would be
 * checked as the wrong kind.
 */
const KIND: Record<string, Kind> = Object.fromEntries([
  ['id', 'id'],
  ...TEXT_FIELDS.map((name) => [name, 'text']),
  ...AMOUNT_FIELDS.map((name) => [name, 'amount']),
  ...COORDINATE_FIELDS.map((name) => [name, 'coordinate']),
  ...FLAG_FIELDS.map((name) => [name, 'flag']),
]);
/**
 * What a field must hold when it is missing or cannot be converted. No kind falls back to
 * undefined, so code that uses a read booking need not check whether a field is there.
 */
const FALLBACK: Record<Kind, unknown> = {
  id: '',
  text: '',
  amount: 0,
  coordinate: 0,
  flag: false,
};

/** A booking as the service may send it: money and coordinates partly as text. */
const wireBooking = {
  id: 42,
  tracking_code: 'VLB-20250115-AB12C',
  status: 'in_transit',
  created_at: '2025-01-15 09:30:00',
  pickup_name: 'Ana Cruz',
  pickup_phone: '09171234567',
  pickup_address: 'Unit 5, Makati, Metro Manila',
  pickup_lat: '14.5547',
  pickup_lng: 121.0244,
  dropoff_name: 'Ben Reyes',
  dropoff_phone: '09181234567',
  dropoff_address: 'Quezon City, Metro Manila',
  dropoff_lat: 14.6091,
  dropoff_lng: '121.0223',
  item_type: 'Documents',
  vehicle_type: 'bike',
  delivery_speed: 'same-day',
  package_size: 'large',
  scheduled_date: '2025-01-16',
  scheduled_time: '09:30:00',
  distance_km: '6.67',
  is_fragile: 1,
  has_insurance: true,
  payment_method: 'gcash',
  base_fee: '120.00',
  extra_stops_fee: 40,
  insurance_fee: '0.00',
  business_discount: 0,
  total_amount: '160.00',
  rider_name: 'Rico Santos',
  rider_phone: '09191234567',
  delivered_at: '2025-01-16 11:02:00',
  delivery_photo: 'proof-42.jpg',
  recipient_signature: 'Ben Reyes',
  delivery_notes: 'Left with the guard',
  customer_rating: 4,
  customer_feedback: 'Quick',
  rider_lat: 'ignored: not a booking field',
};

/**
 * Typed in full, so the compiler reports a field that is left out. Amounts and coordinates sent as
 * text are numbers here (`120.00` is 120) and the flag 1 is true, but `distance_km` stays the text
 * `6.67`. `rider_lat` has no counterpart, since it is not a booking field.
 */
const readWireBooking: NormalisedBooking = {
  id: 42,
  tracking_code: 'VLB-20250115-AB12C',
  status: 'in_transit',
  created_at: '2025-01-15 09:30:00',
  pickup_name: 'Ana Cruz',
  pickup_phone: '09171234567',
  pickup_address: 'Unit 5, Makati, Metro Manila',
  pickup_lat: 14.5547,
  pickup_lng: 121.0244,
  dropoff_name: 'Ben Reyes',
  dropoff_phone: '09181234567',
  dropoff_address: 'Quezon City, Metro Manila',
  dropoff_lat: 14.6091,
  dropoff_lng: 121.0223,
  item_type: 'Documents',
  vehicle_type: 'bike',
  delivery_speed: 'same-day',
  package_size: 'large',
  scheduled_date: '2025-01-16',
  scheduled_time: '09:30:00',
  distance_km: '6.67',
  is_fragile: true,
  has_insurance: true,
  payment_method: 'gcash',
  base_fee: 120,
  extra_stops_fee: 40,
  insurance_fee: 0,
  business_discount: 0,
  total_amount: 160,
  rider_name: 'Rico Santos',
  rider_phone: '09191234567',
  delivered_at: '2025-01-16 11:02:00',
  delivery_photo: 'proof-42.jpg',
  recipient_signature: 'Ben Reyes',
  delivery_notes: 'Left with the guard',
  customer_rating: 4,
  customer_feedback: 'Quick',
};

/**
 * The cast goes through unknown because `Object.fromEntries` loses the field names; that the keys
 * are complete rests on `ALL_FIELDS`, not on the compiler.
 */
const emptyBooking: NormalisedBooking = Object.fromEntries(
  ALL_FIELDS.map((name) => [name, FALLBACK[KIND[name]]]),
) as unknown as NormalisedBooking;

describe('field readers', () => {
  // The whole text must be a number: blanks around it are fine, but `12abc` and `12,000` give 0
  // and not 12. 400 nines overflow to Infinity and also give 0. `true` and `[5]` are here because
  // a bare `Number()` call would turn them into 1 and 5.
  it.each([
    [120, 120],
    ['120.00', 120],
    [' 5 ', 5],
    ['1e3', 1000],
    [-15.5, -15.5],
    ['', 0],
    ['   ', 0],
    ['abc', 0],
    ['12abc', 0],
    ['12,000', 0],
    ['NaN', 0],
    [NaN, 0],
    [Infinity, 0],
    ['9'.repeat(400), 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[5], 0],
    [{ value: 5 }, 0],
  ])('toNumber(%p) is %p', (value, expected) => {
    // `toBe` compares with `Object.is`, so a result of NaN or -0 would not pass for 0.
    expect(toNumber(value)).toBe(expected);
  });

  // A leading number is enough for a coordinate, so `121.02°E` reads as 121.02. The two readers
  // differ at zero and at unusable input: a place gets 0, while the rider gets undefined, because
  // for the rider 0 means that the position is not known.
  it.each([
    ['14.5547', 14.5547, 14.5547],
    [14.5547, 14.5547, 14.5547],
    ['121.02°E', 121.02, 121.02],
    ['0', 0, undefined],
    [0, 0, undefined],
    ['0.000', 0, undefined],
    ['north', 0, undefined],
    ['', 0, undefined],
    ['NaN', 0, undefined],
    ['9'.repeat(400), 0, undefined],
    [null, 0, undefined],
    [undefined, 0, undefined],
    [false, 0, undefined],
    [{ lat: 14 }, 0, undefined],
  ])('the coordinate %p reads as %p for places and %p for the rider', (value, place, rider) => {
    expect(readCoordinate(value)).toBe(place);
    expect(readRiderCoordinate(value)).toBe(rider);
  });

  // Exactly three values set a flag: true, 1 and the text `1`. The words `true` and `yes` do not,
  // nor does 2, so a plain truthiness test would be no replacement.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
    ['yes', false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('isFlagSet(%p) is %p', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });

  // Numbers count as present unless they are 0 or NaN, and -1 is present. Text needs at least one
  // character that is not blank. The empty list is a case where JavaScript's own truthiness would
  // say the opposite.
  it.each([
    ['Rico', true],
    ['', false],
    ['   ', false],
    [3, true],
    [-1, true],
    [0, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [false, false],
    [[], false],
  ])('isPresent(%p) is %p', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });

  // A finite number becomes its digits, so a phone number sent as a number is kept. Other values
  // give an empty text and not their string form; otherwise null would be displayed as the word
  // "null".
  it.each([
    ['text', 'text'],
    [9171234567, '9171234567'],
    [NaN, ''],
    [null, ''],
    [true, ''],
    [{}, ''],
  ])('readText(%p) is %p', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('reads an absent or broken list as empty', () => {
    expect(readList(undefined)).toEqual([]);
    // An object with an index and a length looks like a list but is not an array, so nothing is
    // taken from it.
    expect(readList({ 0: 'a', length: 1 })).toEqual([]);
    expect(readList(['a'])).toEqual(['a']);
  });
});

describe('readBooking', () => {
  it('converts numbers, flags and coordinates and ignores unknown fields', () => {
    expect(readBooking(wireBooking)).toEqual(readWireBooking);
  });

  it('reads a coordinate or an amount the same whether sent as number or text', () => {
    // `160.00` and 160 must end up as the same number, so that a screen cannot show two amounts
    // for one price.
    const asNumbers = readBooking({ ...wireBooking, pickup_lat: 14.5547, total_amount: 160 });
    const asText = readBooking({ ...wireBooking, pickup_lat: '14.5547', total_amount: '160.00' });
    expect(asNumbers).toEqual(asText);
  });

  it('gives the fallbacks to a booking with only its required fields', () => {
    // A booking as it looks before a rider is assigned and without optional fees. The distance is
    // sent as the number 3 and must come out as the text `3`, while fields not sent take the
    // fallback of their kind.
    const booking = readBooking({
      id: 'b-7',
      tracking_code: 'VLB-20250115-ZZ9Z9',
      status: 'created',
      distance_km: 3,
      base_fee: 60,
      total_amount: 60,
    });
    expect(booking).toEqual({
      ...emptyBooking,
      id: 'b-7',
      tracking_code: 'VLB-20250115-ZZ9Z9',
      status: 'created',
      distance_km: '3',
      base_fee: 60,
      total_amount: 60,
    });
  });

  it.each(['0.00', 0, '0', null, undefined])('hides a fee of %p', (fee) => {
    // The fee is converted before `isPresent` sees it: `0.00` becomes the number 0, and 0 counts
    // as absent. The result depends on this order, since `isPresent` judges text by whether it is
    // blank.
    expect(isPresent(readBooking({ ...wireBooking, extra_stops_fee: fee }).extra_stops_fee)).toBe(
      false,
    );
  });

  // Anything that is not a plain record is read as if all fields were missing, so a caller still
  // gets a complete booking and no exception. The list is included because `typeof` calls it an
  // object too.
  it.each([null, [], 'VLB-1', 42, true])('reads %p as the empty booking', (value) => {
    expect(readBooking(value)).toEqual(emptyBooking);
  });
});

describe('answers', () => {
  it('a booking page keeps the object entries and reads the page count', () => {
    // In a list, entries that are not objects are left out, unlike a single booking, where null
    // gives the empty one; otherwise junk would show up as blank rows. Of the five entries, ids 42
    // and 8 remain, in their order.
    const list = readBookingList({
      bookings: [wireBooking, null, 'junk', 7, { id: 8, tracking_code: 'VLB-8' }],
      pagination: { total_pages: '3' },
    });
    expect(list.bookings.map((booking) => booking.id)).toEqual([42, 8]);
    expect(list.total_pages).toBe(3);
  });

  // The page count is always a whole number from 0 up: -2 is raised to 0, 2.7 is cut to 2, and
  // text that is no number counts as 0. A missing or null `pagination` is no error.
  it.each([
    [{}, 0],
    [{ pagination: null }, 0],
    [{ pagination: { total_pages: -2 } }, 0],
    [{ pagination: { total_pages: 2.7 } }, 2],
    [{ pagination: { total_pages: 'many' } }, 0],
  ])('a booking page %p has %p pages and no bookings', (answer, pages) => {
    expect(readBookingList(answer)).toEqual({ bookings: [], total_pages: pages });
  });

  it('a detail answer reads its history and stops', () => {
    // The second history entry has no notes and the second stop no coordinates, to show that
    // fallbacks apply inside nested entries as well. The history is sent newest first and must
    // keep that order.
    const detail = readBookingDetail({
      booking: wireBooking,
      status_history: [
        { id: 2, status: 'in_transit', created_at: '2025-01-16 10:00:00', notes: 'On the way' },
        { id: 1, status: 'created', created_at: '2025-01-15 09:30:00' },
      ],
      booking_stops: [
        { id: 5, address: 'Pasig', contact_name: 'Cy', phone: '0919', lat: '14.57', lng: 121.06 },
        { id: 6, address: 'Taguig', contact_name: 'Di', phone: '0920' },
      ],
    });
    // The nested booking goes through the same conversion as one that is read alone.
    expect(detail.booking).toEqual(readWireBooking);
    expect(detail.status_history).toEqual([
      { id: 2, status: 'in_transit', created_at: '2025-01-16 10:00:00', notes: 'On the way' },
      { id: 1, status: 'created', created_at: '2025-01-15 09:30:00', notes: '' },
    ]);
    expect(detail.booking_stops).toEqual([
      { id: 5, address: 'Pasig', contact_name: 'Cy', phone: '0919', lat: 14.57, lng: 121.06 },
      { id: 6, address: 'Taguig', contact_name: 'Di', phone: '0920', lat: 0, lng: 0 },
    ]);
  });

  it('a detail or track answer without lists has empty ones', () => {
    expect(readBookingDetail({ booking: wireBooking })).toEqual({
      booking: readWireBooking,
      status_history: [],
      booking_stops: [],
    });
    // Here `status_history` is present but is a text; it must give an empty list like one that is
    // absent, and not be split into characters.
    expect(readTrack({ booking: wireBooking, status_history: 'none' })).toEqual({
      booking: readWireBooking,
      status_history: [],
      booking_stops: [],
    });
  });

  it('a track answer reads the stops it lists, in order, without contacts', () => {
    // Track stops come without contact fields, yet they are read into the same shape as detail
    // stops, with empty texts for name and phone. Code that shows stops can therefore treat both
    // answers alike.
    const track = readTrack({
      booking: wireBooking,
      booking_stops: [
        { id: 5, address: 'Pasig', lat: '14.57', lng: 121.06 },
        { id: 6, address: 'Taguig' },
      ],
    });
    expect(track.booking_stops).toEqual([
      { id: 5, address: 'Pasig', contact_name: '', phone: '', lat: 14.57, lng: 121.06 },
      { id: 6, address: 'Taguig', contact_name: '', phone: '', lat: 0, lng: 0 },
    ]);
  });

  // A position needs both coordinates. One that is 0 or unreadable drops the whole position, so
  // that no marker is placed from half a pair, while the status is still read. A missing time does
  // not drop it; `updated_at` is then empty.
  it.each([
    [
      'a position as text',
      { status: 'picked_up', rider_location: { lat: '14.6', lng: '121.0', updated_at: 'x' } },
      { status: 'picked_up', position: { lat: 14.6, lng: 121, updated_at: 'x' } },
    ],
    [
      'a position without its time',
      { status: 'assigned', rider_location: { lat: 14.6, lng: 121.03 } },
      { status: 'assigned', position: { lat: 14.6, lng: 121.03, updated_at: '' } },
    ],
    ['no position', { status: 'assigned' }, { status: 'assigned', position: undefined }],
    [
      'a null position',
      { status: 'assigned', rider_location: null },
      { status: 'assigned', position: undefined },
    ],
    [
      'a latitude of 0',
      { status: 'in_transit', rider_location: { lat: 0, lng: 121.03 } },
      { status: 'in_transit', position: undefined },
    ],
    [
      'a longitude that is no number',
      { status: 'in_transit', rider_location: { lat: 14.6, lng: 'n/a' } },
      { status: 'in_transit', position: undefined },
    ],
    ['nothing at all', null, { status: '', position: undefined }],
  ])('a rider location with %s', (_name, answer, expected) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(readRiderLocation(answer)).toEqual(expected);
  });
});

// Properties: the readers never throw and always give a fully defined record.

function expectBookingShape(booking: NormalisedBooking): void {
  // The exact set of keys: a missing field fails, and so does an extra one copied over from the
  // answer. A key whose value is undefined is still listed here, so the type checks below are
  // needed too.
  expect(Object.keys(booking).sort()).toEqual([...ALL_FIELDS].sort());
  const record = booking as unknown as Record<string, unknown>;
  for (const name of ALL_FIELDS) {
    const value = record[name];
    switch (KIND[name]) {
      case 'id':
        // An id may be text or a finite number, and the empty text is allowed, as it is the
        // fallback. NaN and Infinity are refused.
        expect(typeof value === 'string' || Number.isFinite(value)).toBe(true);
        break;
      case 'text':
        expect(typeof value).toBe('string');
        break;
      case 'flag':
        expect(typeof value).toBe('boolean');
        break;
      // Covers amounts and coordinates. A new kind would also land here and be checked as a number
      // unless it gets a case of its own.
      default:
        expect(Number.isFinite(value)).toBe(true);
    }
  }
}

/**
 * 200,000 characters without a digit, which would make a slow search pattern in a number reader
 * noticeable.
 */
const hugeText = 'x'.repeat(200_000);
/**
 * Goes beyond what JSON can carry. Objects without a prototype have no `toString`, so converting
 * one to text would throw; boxed values, sparse arrays and NaN are other shapes that a simple type
 * test can misjudge.
 */
const anyInput = fc.oneof(
  fc.jsonValue(),
  fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true }),
  fc.constantFrom(NaN, Infinity, 'NaN', hugeText, '9'.repeat(400)),
);
/**
 * Purely random values would hardly ever contain a key such as `bookings`, and the code behind
 * these keys would stay untested. This gives the right names with doubtful contents, and with
 * `requiredKeys` empty any of them may be missing.
 */
const envelope = fc.record(
  {
    booking: anyInput,
    bookings: fc.oneof(anyInput, fc.array(anyInput, { maxLength: 4 })),
    pagination: fc.oneof(anyInput, fc.record({ total_pages: anyInput })),
    status_history: fc.oneof(anyInput, fc.array(anyInput, { maxLength: 4 })),
    booking_stops: fc.oneof(anyInput, fc.array(anyInput, { maxLength: 4 })),
    status: anyInput,
    rider_location: fc.oneof(anyInput, fc.record({ lat: anyInput, lng: anyInput })),
  },
  { requiredKeys: [] },
);

// Values that no reader of the kind can convert: each must give the kind's fallback.
const notScalar = fc.oneof(
  fc.constantFrom(null, false, NaN, Infinity, -Infinity),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
);
/**
 * Digits are filtered out because a random text such as `7` is a valid number and would not give
 * the fallback. The 400 nines are a deliberate exception: they overflow to Infinity, which is
 * refused.
 */
const digitFreeText = fc.oneof(
  fc.string().filter((text) => !/\d/.test(text)),
  fc.constantFrom('', '   ', 'NaN', 'Infinity', hugeText, '9'.repeat(400)),
);
/**
 * The junk for a kind must not contain anything its reader accepts. Text and finite numbers are
 * therefore missing from the junk for ids and texts, and `1` and 1 are filtered out for flags.
 * `notScalar` holds false but not true, because true sets a flag.
 */
const junkFor: Record<Kind, fc.Arbitrary<unknown>> = {
  id: notScalar,
  text: notScalar,
  amount: fc.oneof(notScalar, digitFreeText),
  coordinate: fc.oneof(notScalar, digitFreeText),
  flag: fc.oneof(
    notScalar,
    fc.string().filter((text) => text !== '1'),
    fc.double().filter((value) => value !== 1),
  ),
};

/**
 * What happens to one field of `wireBooking`: left alone, removed, or replaced by a value that
 * cannot be converted.
 */
type Change = { kind: 'keep' } | { kind: 'drop' } | { kind: 'junk'; value: unknown };
/**
 * Draws one change for each field independently, so a single run mixes intact, missing and broken
 * fields. The junk comes from the field's own kind, so its expected result is known beforehand.
 */
const changes = fc.record(
  Object.fromEntries(
    ALL_FIELDS.map((name) => [
      name,
      fc.oneof(
        fc.constant<Change>({ kind: 'keep' }),
        fc.constant<Change>({ kind: 'drop' }),
        junkFor[KIND[name]].map((value): Change => ({ kind: 'junk', value })),
      ),
    ]),
  ) as Record<string, fc.Arbitrary<Change>>,
);

describe('properties', () => {
  it('every reader accepts any input and gives a fully defined record', () => {
    fc.assert(
      fc.property(fc.oneof(anyInput, envelope), (answer) => {
        // The same input goes to every reader, even where it has the shape of another answer; an
        // envelope read as a booking must still give a complete record.
        expectBookingShape(readBooking(answer));

        const list = readBookingList(answer);
        list.bookings.forEach(expectBookingShape);
        // Checked apart from the list, because the page count has to be usable even when the
        // bookings are junk.
        expect(Number.isInteger(list.total_pages) && list.total_pages >= 0).toBe(true);

        // Detail and track answers give the same result shape, so one set of checks serves both.
        for (const read of [readBookingDetail, readTrack]) {
          const detail = read(answer);
          expectBookingShape(detail.booking);
          for (const entry of detail.status_history) {
            expect(Object.values(entry).every((value) => value !== undefined)).toBe(true);
          }
        }
        for (const stop of [
          ...readBookingDetail(answer).booking_stops,
          ...readTrack(answer).booking_stops,
        ]) {
          expect(Number.isFinite(stop.lat) && Number.isFinite(stop.lng)).toBe(true);
        }

        const rider = readRiderLocation(answer);
        expect(typeof rider.status).toBe('string');
        // Having no position is a valid result. If there is one, neither coordinate may be 0, the
        // value that stands for an unknown rider position.
        if (rider.position) {
          expect(Number.isFinite(rider.position.lat) && rider.position.lat !== 0).toBe(true);
          expect(Number.isFinite(rider.position.lng) && rider.position.lng !== 0).toBe(true);
          expect(typeof rider.position.updated_at).toBe('string');
        }
      }),
    );
  });

  it('a near-valid booking keeps its good fields and falls back on every broken one', () => {
    fc.assert(
      fc.property(changes, (change) => {
        // Copies, because fields are deleted and replaced below; changing the shared objects would
        // spoil the following runs and tests.
        const sent: Record<string, unknown> = { ...wireBooking };
        const expected: Record<string, unknown> = { ...readWireBooking };
        for (const name of ALL_FIELDS) {
          const fieldChange = change[name];
          if (fieldChange.kind === 'keep') continue;
          if (fieldChange.kind === 'drop') delete sent[name];
          else sent[name] = fieldChange.value;
          // Reached for dropped and for broken fields alike: both must read as the fallback. If
          // `pickup_lat` is dropped and `status` gets a list, 0 and an empty text are expected,
          // and the other fields keep their values from `readWireBooking`.
          expected[name] = FALLBACK[KIND[name]];
        }
        expect(readBooking(sent)).toEqual(expected);
        // Nested in a detail answer, the same damaged booking must give the same result.
        expect(readBookingDetail({ booking: sent }).booking).toEqual(expected);
      }),
    );
  });

  it('a finite number reads the same as its text form', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        // === on purpose: -0 is written "0", and reading it back as 0 is right.
        expect(toNumber(String(value)) === value).toBe(true);
        // `String` writes very large and very small numbers with an exponent, such as `1e+21`, so
        // the coordinate reader has to understand that form and not stop at the `e`.
        expect(readCoordinate(String(value)) === value).toBe(true);
        // Zero of either sign must be undefined for the rider, because `value === 0` is also true
        // for -0.
        expect(readRiderCoordinate(String(value))).toBe(value === 0 ? undefined : value);
      }),
    );
  });

  it('a rider position exists exactly when both coordinates are usable', () => {
    // Each generated coordinate carries what it must read as.
    const usable = fc
      .double({ noNaN: true, noDefaultInfinity: true })
      .filter((value) => value !== 0)
      .chain((value) =>
        fc.constantFrom({ raw: value, reads: value }, { raw: String(value), reads: value }),
      );
    // Zero in its various spellings, together with values that are no coordinate at all.
    const unusable = fc
      .oneof(fc.constantFrom(0, '0', '0.0', -0), junkFor.coordinate)
      .map((raw) => ({ raw, reads: undefined }));
    // Drawing either sort for each coordinate gives all four combinations, including the two in
    // which just one is usable.
    const coordinate = fc.oneof(usable, unusable);
    fc.assert(
      fc.property(coordinate, coordinate, fc.string(), (lat, lng, updated) => {
        const rider = readRiderLocation({
          status: 'in_transit',
          rider_location: { lat: lat.raw, lng: lng.raw, updated_at: updated },
        });
        expect(rider.status).toBe('in_transit');
        // One unusable coordinate is enough to drop the position; the usable one must not be
        // returned alone.
        if (lat.reads === undefined || lng.reads === undefined) {
          expect(rider.position).toBeUndefined();
        } else {
          expect(rider.position).toEqual({
            lat: lat.reads,
            lng: lng.reads,
            updated_at: updated,
          });
        }
      }),
    );
  });
});

describe('readCustomer', () => {
  const ana = {
    full_name: 'Ana Maria Cruz',
    email: 'ana@example.ph',
    phone: '09171234567',
    is_business: true,
    business_name: 'Cruz Bakery',
  };

  // A missing, null, empty or unreadable business name becomes undefined, whereas the other texts
  // become empty. In the last row the key is simply left out, which `toEqual` accepts as the same
  // as undefined.
  it.each([
    ['a whole record, extra fields left out', { ...ana, role: 'admin' }, ana],
    [
      'a private account',
      { ...ana, is_business: false, business_name: null },
      {
        ...ana,
        is_business: false,
        business_name: undefined,
      },
    ],
    ['texts sent as numbers', { ...ana, phone: 9171234567 }, { ...ana, phone: '9171234567' }],
    ['an e-mail that is an object', { ...ana, email: { address: 'x' } }, { ...ana, email: '' }],
    ['a name that is a list', { ...ana, full_name: ['Ana'] }, { ...ana, full_name: '' }],
    ['a phone of null', { ...ana, phone: null }, { ...ana, phone: '' }],
    ['a business flag of 1', { ...ana, is_business: 1 }, ana],
    ['a business flag of "true"', { ...ana, is_business: 'true' }, { ...ana, is_business: false }],
    ['an empty business name', { ...ana, business_name: '' }, { ...ana, business_name: undefined }],
    [
      'a business name that is an object',
      { ...ana, business_name: {} },
      {
        ...ana,
        business_name: undefined,
      },
    ],
    ['an empty object', {}, { full_name: '', email: '', phone: '', is_business: false }],
  ])('%s', (_case, value, read) => {
    expect(readCustomer(value)).toEqual(read);
  });

  // These give undefined, while an empty object gives a customer with empty fields. Callers can
  // therefore tell "no customer" from "a customer with broken data"; a list stays unusable even
  // with a valid record inside.
  it.each([null, undefined, 'Ana', 7, true, [ana]])('%p is no record', (value) => {
    expect(readCustomer(value)).toBeUndefined();
  });

  it('gives every field its type, whatever it is given', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyInput, fc.dictionary(fc.constantFrom(...Object.keys(ana)), anyInput)),
        (value) => {
          const customer = readCustomer(value);
          // Input that is no record has no fields to check, so undefined ends the run as a pass.
          if (customer === undefined) return;
          expect(typeof customer.full_name).toBe('string');
          expect(typeof customer.email).toBe('string');
          expect(typeof customer.phone).toBe('string');
          expect(typeof customer.is_business).toBe('boolean');
          // The one field that may be undefined; null is not accepted, since its `typeof` is
          // "object".
          expect(['string', 'undefined']).toContain(typeof customer.business_name);
        },
      ),
    );
  });
});
