/*
 * Checks the rules of the booking form by calling its functions directly, without rendering a
 * screen. Most of these take a form and return the next one, so a test threads a form through
 * several calls and looks at the fields that should or should not have changed. The builders at
 * the top supply complete or empty places, letting a case state just what matters to it. Functions
 * that depend on the time of day are given a clock value, so results do not hang on when the suite
 * runs.
 */
import {
  addStop,
  applyPouchTypes,
  applySavedAddress,
  applyServiceConfig,
  chooseSpeed,
  cyclePickupDate,
  cyclePickupTime,
  editLocation,
  emptyLoc,
  emptyStop,
  handleNext,
  initialForm,
  offeredSpeeds,
  offeredVehicles,
  pickupDates,
  recomputeStopFees,
  removeStop,
  setPlace,
  validatePage0,
  type BookingForm,
  type LocationEntry,
  type StopEntry,
} from './bookingForm';

/**
 * The name and the phone reappear in the expected pickup contact below, so change them together.
 */
const customer = {
  full_name: 'Ana Maria Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/**
 * The overrides are spread last and win. The merge is shallow: a given pickup or dropoff replaces
 * the whole place, not single fields of it.
 */
function newForm(part: Partial<BookingForm> = {}): BookingForm {
  return {
    ...initialForm({ customer, gcashNumber: '0917 000 0000', gcashAccountName: 'Built In' }),
    ...part,
  };
}

/**
 * Coordinates are text throughout the form, and an empty text means no position.
 */
const at = (lat: string, lng: string): Pick<LocationEntry, 'lat' | 'lng'> => ({ lat, lng });
/**
 * A stop with a position and otherwise untouched fields, enough for the fee tests.
 */
const stopAt = (lat: string, lng: string): StopEntry => ({ ...emptyStop(), lat, lng });

/**
 * A place that passes validation as it stands; cases below blank one field to cause a single
 * fault.
 */
const complete = (place: string, lat: string, lng: string): LocationEntry => ({
  name: 'Juan dela Cruz',
  phone: '09181234567',
  address: place,
  fullAddress: 'Unit 5, Tower 1',
  lat,
  lng,
  notes: '',
});

describe('the form at creation', () => {
  // toMatchObject compares the listed fields and ignores the others, so a new field in the form
  // does not break this test.
  it('starts on the details page with the customer as the pickup contact', () => {
    const form = newForm();
    expect(form).toMatchObject({
      page: 0,
      openSection: 'pickup',
      pickup: { ...emptyLoc(), name: 'Ana Maria Cruz', phone: '09171234567' },
      dropoff: emptyLoc(),
      extraStops: [],
      vehicle_type: 'bike',
      delivery_type: 'same-day',
      package_size: 'small',
      payment_method: 'cod',
      pouch_type_id: 0,
      instantEnabled: true,
      gcashNumber: '0917 000 0000',
    });
  });

  // Compares with toEqual, so a leftover name or phone would fail.
  it('leaves the pickup contact empty without a signed-in customer', () => {
    const form = initialForm({ customer: undefined, gcashNumber: '', gcashAccountName: '' });
    expect(form.pickup).toEqual(emptyLoc());
  });
});

// The expected figures fit 40 plus 12 for each kilometre of the rounded distance: 40 + 6.67 × 12 =
// 120.04. Distance 0 between two known positions therefore costs 40, while a missing position at
// either end gives distance 0 and fee 0. In a chain each stop is measured from the one before it,
// so one gap also leaves the next stop without a price.
describe('fees of additional drop-offs', () => {
  it.each([
    {
      case: 'a stop 0.05° north of the first drop-off',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.60', '121.02')],
      figures: [[6.67, 120.04]],
    },
    {
      case: 'a stop at the very place of the first drop-off',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.55', '121.02')],
      figures: [[0, 40]],
    },
    {
      case: 'a stop without a position',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('', '')],
      figures: [[0, 0]],
    },
    {
      case: 'a stop after one without a position',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('', ''), stopAt('14.60', '121.02')],
      figures: [
        [0, 0],
        [0, 0],
      ],
    },
    {
      case: 'a first drop-off without a position',
      dropoff: at('', ''),
      stops: [stopAt('14.60', '121.02')],
      figures: [[0, 0]],
    },
    {
      case: 'a chain: the second stop counts from the first',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.60', '121.02'), stopAt('14.60', '121.02')],
      figures: [
        [6.67, 120.04],
        [0, 40],
      ],
    },
  ])('$case', ({ dropoff, stops, figures }) => {
    // Reduced to pairs of distance and fee, so a failure shows the figures and not whole stops.
    const fees = recomputeStopFees(stops, dropoff).map((s) => [s.distanceFromPrev, s.fee]);
    expect(fees).toEqual(figures);
  });

  // Moves first the stop and then the first drop-off, since a change at either end of a leg must
  // recount it.
  it('follows every move of a point of the chain', () => {
    let form = newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') });
    form = addStop(form);
    form = setPlace(form, 0, { address: 'North', lat: '14.60', lng: '121.02' });
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 6.67, fee: 120.04 });

    // The first drop-off now lies on the stop, so the distance falls to 0 and the fee to 40.
    form = setPlace(form, 'dropoff', { address: 'Same', lat: '14.60', lng: '121.02' });
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 0, fee: 40 });

    // Clearing the first drop-off keeps the fees until it has a new position.
    form = setPlace(form, 'dropoff', { address: '', lat: '', lng: '' });
    // A fee of 40 and not 0 shows that the old figures were kept; a recount without a position
    // would give 0.
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 0, fee: 40 });
    form = setPlace(form, 'dropoff', { address: 'Back', lat: '14.55', lng: '121.02' });
    // With a position again the fee is recounted from 14.55 to 14.60, as at the start.
    expect(form.extraStops[0].fee).toBe(120.04);
  });

  // A name has no bearing on distance, so editing it must not touch the stops.
  it('a typed field of the first drop-off leaves the stops as they are', () => {
    let form = addStop(newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') }));
    const stops = form.extraStops;
    form = editLocation(form, 'dropoff', 'name', 'Pia');
    // toBe asks for the very same array; an equal copy would fail.
    expect(form.extraStops).toBe(stops);
  });
});

describe('the drop-off list', () => {
  // An additional drop-off is named by its index in openSection, while the fixed sections use
  // words such as 'pickup'.
  it('holds at most two additional drop-offs and opens each new one', () => {
    let form = addStop(newForm());
    expect(form.openSection).toBe(0);
    form = addStop(form);
    expect(form.openSection).toBe(1);
    // At the limit the same form object comes back, so a further call changes nothing at all.
    expect(addStop(form)).toBe(form);
    expect(form.extraStops).toHaveLength(2);
  });

  // Before the removal the second stop is measured from the first, 0.05° away. Afterwards it
  // follows the first drop-off, which has the same position, so its figures become 0 and 40.
  it('removing a stop recounts the fees and renumbers nothing', () => {
    let form = newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') });
    form = addStop(addStop(form));
    form = setPlace(form, 0, { address: 'North', lat: '14.60', lng: '121.02' });
    form = setPlace(form, 1, { address: 'Back', lat: '14.55', lng: '121.02' });
    // Opens the stop that is about to move from index 1 to index 0.
    form = { ...form, openSection: 1 };
    form = removeStop(form, 0);
    expect(form.extraStops).toHaveLength(1);
    expect(form.extraStops[0]).toMatchObject({ address: 'Back', distanceFromPrev: 0, fee: 40 });
    // Index 1 now names nothing: no section is shown open.
    expect(form.openSection).toBe(1);
  });
});

// A saved address replaces the address and the position. Its contact replaces the typed one when
// given, and the unit details, the notes and the existing errors stay.
describe('applySavedAddress', () => {
  const office = {
    address: 'Ayala Avenue, Makati',
    lat: '14.5566',
    lng: '121.0232',
    contact_name: 'Reception',
    contact_phone: '0281234567',
  };
  // Empty texts stand for a saved address without a contact.
  const noContact = { ...office, contact_name: '', contact_phone: '' };

  it.each([
    { case: 'with a contact', saved: office, name: 'Reception', phone: '0281234567' },
    { case: 'without a contact', saved: noContact, name: 'Juan', phone: '0918' },
  ])('$case', ({ saved, name, phone }) => {
    // Each field is filled beforehand, so the comparison shows which ones survive.
    const before = {
      ...emptyLoc(),
      name: 'Juan',
      phone: '0918',
      fullAddress: 'Unit 5',
      notes: 'Gate 2',
    };
    const form = applySavedAddress(
      newForm({ dropoff: before, errors: { dropoff_name: 'Required' } }),
      saved,
      'dropoff',
    );
    expect(form.dropoff).toEqual({
      name,
      phone,
      address: 'Ayala Avenue, Makati',
      fullAddress: 'Unit 5',
      lat: '14.5566',
      lng: '121.0232',
      notes: 'Gate 2',
    });
    // The message stays even in the case that fills in the name; applying an address does not
    // validate again.
    expect(form.errors).toEqual({ dropoff_name: 'Required' });
  });

  // The saved position is moved to 14.60 so that the leg matches the 120.04 case of the fee table.
  it('prices a stop it fills', () => {
    let form = addStop(newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') }));
    form = applySavedAddress(form, { ...office, lat: '14.60', lng: '121.02' }, 0);
    expect(form.extraStops[0]).toMatchObject({ name: 'Reception', fee: 120.04 });
  });
});

// A change of speed keeps the vehicle if the new speed offers it. 'ecar' is kept under instant but
// not under same-day, where the form falls back to 'bike'.
describe('speed and vehicle', () => {
  it.each([
    { from: 'instant', vehicle: 'ecar', to: 'same-day', becomes: 'bike' },
    { from: 'standard', vehicle: 'ecar', to: 'same-day', becomes: 'bike' },
    { from: 'same-day', vehicle: 'bike', to: 'standard', becomes: 'bike' },
    { from: 'standard', vehicle: 'ecar', to: 'instant', becomes: 'ecar' },
  ])('$vehicle under $from, then $to: $becomes', ({ from, vehicle, to, becomes }) => {
    const form = chooseSpeed(newForm({ delivery_type: from, vehicle_type: vehicle }), to);
    expect([form.delivery_type, form.vehicle_type]).toEqual([to, becomes]);
    // The rule behind the table: the chosen vehicle must be among those offered for the chosen
    // speed.
    expect(offeredVehicles(to).map((v) => v.key)).toContain(form.vehicle_type);
  });
});

// Months count from zero in the Date constructor, so month 4 is May, and 13 May 2026 is a
// Wednesday.
describe('the pickup date cycle', () => {
  // Local clock times; the suite also runs under UTC.
  const wednesday = (hour: number, minute = 0) => new Date(2026, 4, 13, hour, minute);

  // Same-day loses the current day at 10:00 sharp: 09:59 still gives the 13th and 10:00 gives the
  // 14th. Weekends are skipped, so Friday at 10:00 leads to Monday the 18th. Standard has no such
  // limit in these cases and still offers Wednesday at 16:00.
  it.each([
    {
      case: 'Same Day, Wednesday 09:59',
      speed: 'same-day',
      now: wednesday(9, 59),
      first: '2026-05-13',
    },
    {
      case: 'Same Day, Wednesday 10:00',
      speed: 'same-day',
      now: wednesday(10),
      first: '2026-05-14',
    },
    {
      case: 'Same Day, Wednesday 07:00',
      speed: 'same-day',
      now: wednesday(7),
      first: '2026-05-13',
    },
    {
      case: 'Same Day, Friday 10:00',
      speed: 'same-day',
      now: new Date(2026, 4, 15, 10),
      first: '2026-05-18',
    },
    {
      case: 'Same Day, Friday 09:00',
      speed: 'same-day',
      now: new Date(2026, 4, 15, 9),
      first: '2026-05-15',
    },
    {
      case: 'Same Day, Saturday 08:00',
      speed: 'same-day',
      now: new Date(2026, 4, 16, 8),
      first: '2026-05-18',
    },
    {
      case: 'Same Day, Sunday 23:30',
      speed: 'same-day',
      now: new Date(2026, 4, 17, 23, 30),
      first: '2026-05-18',
    },
    {
      case: 'Standard, Wednesday 16:00',
      speed: 'standard',
      now: wednesday(16),
      first: '2026-05-13',
    },
    {
      case: 'Standard, Saturday 09:00',
      speed: 'standard',
      now: new Date(2026, 4, 16, 9),
      first: '2026-05-18',
    },
  ])('$case: the first tap gives $first', ({ speed, now, first }) => {
    // An empty text means that no date has been chosen yet.
    expect(cyclePickupDate('', speed, now)).toBe(first);
  });

  it('offers ten working days across weekends and a month end, then starts again', () => {
    const now = new Date(2026, 4, 27, 12); // Wednesday
    // Two weekends and the change from May to June fall within these ten dates.
    expect(pickupDates('standard', now)).toEqual([
      '2026-05-27',
      '2026-05-28',
      '2026-05-29',
      '2026-06-01',
      '2026-06-02',
      '2026-06-03',
      '2026-06-04',
      '2026-06-05',
      '2026-06-08',
      '2026-06-09',
    ]);
    let date = '';
    const taps: string[] = [];
    // Ten taps go through the list once; the eleventh has to wrap round to the first date.
    for (let i = 0; i < 11; i += 1) {
      date = cyclePickupDate(date, 'standard', now);
      taps.push(date);
    }
    expect(taps[10]).toBe(taps[0]);
  });

  // At 11:00 the 13th is past the same-day limit and no longer in the list, so the cycle has no
  // place to go on from and starts with the 14th.
  it('starts from the first date when the chosen one is no longer offered', () => {
    expect(cyclePickupDate('2026-05-13', 'same-day', wednesday(11))).toBe('2026-05-14');
  });

  // Nine hours in half-hour steps make 18 intervals and so 19 times. The last, 17:00, is at index
  // 18, and index 19 wraps round.
  it('offers nineteen pickup times from 08:00 to 17:00; the twentieth tap is 08:00 again', () => {
    const taps: string[] = [];
    let time = '';
    for (let i = 0; i < 20; i += 1) {
      time = cyclePickupTime(time);
      taps.push(time);
    }
    expect(taps.slice(0, 4)).toEqual(['08:00', '08:30', '09:00', '09:30']);
    expect(taps[18]).toBe('17:00');
    expect(taps[19]).toBe('08:00');
  });
});

describe('validatePage0', () => {
  // The pickup is emptied because newForm would fill in the customer's name and phone, and
  // protection is switched on to bring out the declared value message.
  it('gives every message of an empty details page with one stop', () => {
    const form = addStop(newForm({ pickup: emptyLoc(), has_insurance: true }));
    // toEqual wants exactly these keys, so a missing message and an extra one both fail. Stop
    // errors carry the stop's index in the key.
    expect(validatePage0(form)).toEqual({
      valid: false,
      openSection: 'pickup',
      errors: {
        pickup_name: 'Required',
        pickup_phone: 'Required',
        pickup_address: 'Set pickup location on map',
        pickup_full_address: 'Complete address is required (unit, building, street, barangay)',
        dropoff_name: 'Required',
        dropoff_phone: 'Required',
        dropoff_address: 'Set drop-off location on map',
        dropoff_full_address: 'Complete address is required (unit, building, street, barangay)',
        item_type: 'Required',
        declared_value: 'Declared value is required when Item Protection is enabled',
        stop_0_name: 'Required',
        stop_0_phone: 'Required',
        stop_0_address: 'Set location on map',
        stop_0_full_address: 'Complete address is required',
      },
    });
  });

  const pickup = complete('Greenbelt', '14.5526', '121.0216');
  const dropoff = complete('Glorietta', '14.5509', '121.0256');
  // Spread in this order, the complete place overrides the blanks of emptyStop and leaves the
  // fields that a stop alone has.
  const stop = { ...emptyStop(), ...complete('SM Aura', '14.5454', '121.0544') };
  // The least that passes validation while protection is off.
  const done = { pickup, dropoff, item_type: 'Documents' };

  // Faults in places open the first faulty section in the order pickup, first drop-off, stops. The
  // item and the declared value belong to no section, so a fault there leaves openSection as it
  // was, null included. A lone blank counts as missing, and an address without a latitude counts
  // as not set.
  it.each([
    {
      case: 'faults in the first drop-off and a stop open the first drop-off',
      part: { ...done, dropoff: { ...dropoff, phone: ' ' }, extraStops: [{ ...stop, name: '' }] },
      open: 'dropoff',
    },
    {
      case: 'faults only in the second stop open it',
      part: { ...done, extraStops: [stop, { ...stop, lat: '' }] },
      open: 1,
    },
    {
      case: 'a place without a position is a fault',
      part: { ...done, pickup: { ...pickup, lat: '' } },
      open: 'pickup',
    },
    {
      case: 'a fault of the item alone leaves the open section',
      part: { ...done, item_type: '  ', openSection: null },
      open: null,
    },
    {
      case: 'a declared value missing alone leaves the open section',
      part: { ...done, has_insurance: true, declaredValue: ' ', openSection: 'dropoff' as const },
      open: 'dropoff',
    },
  ])('$case', ({ part, open }) => {
    const check = validatePage0(newForm(part));
    expect(check.valid).toBe(false);
    expect(check.openSection).toBe(open);
  });

  // The amount is tested just while protection is on. The bad texts are ones a loose conversion
  // would let through: parseFloat reads "12abc" as 12, and Number reads "0x10" as 16.
  it.each([
    { case: 'protection off, nothing typed', insured: false, typed: '', error: undefined },
    {
      case: 'protection off, text kept but not tested',
      insured: false,
      typed: 'abc',
      error: undefined,
    },
    { case: 'protection on, an amount', insured: true, typed: '2500.50', error: undefined },
    {
      case: 'protection on, blank',
      insured: true,
      typed: '  ',
      error: 'Declared value is required when Item Protection is enabled',
    },
    {
      case: 'protection on, not a number',
      insured: true,
      typed: '12abc',
      error: 'Enter a valid amount',
    },
    {
      case: 'protection on, a negative amount',
      insured: true,
      typed: '-5',
      error: 'Enter a valid amount',
    },
    {
      case: 'protection on, hexadecimal',
      insured: true,
      typed: '0x10',
      error: 'Enter a valid amount',
    },
  ])('declared value: $case', ({ insured, typed, error }) => {
    const check = validatePage0(newForm({ ...done, has_insurance: insured, declaredValue: typed }));
    expect(check.errors.declared_value).toBe(error);
    // The rest of the form is complete, so validity hangs on the declared value alone.
    expect(check.valid).toBe(error === undefined);
  });

  // The first call fails on the item and stays on page 0; the second, with the item filled in,
  // moves to page 1.
  it('replaces the errors of the last run and moves on only when nothing is wrong', () => {
    let form = handleNext(newForm({ ...done, item_type: '' }));
    expect(form.page).toBe(0);
    expect(form.errors).toEqual({ item_type: 'Required' });
    // The old errors go in with the form, so the empty set afterwards shows that they were
    // replaced and not merged.
    form = handleNext({ ...form, item_type: 'Documents' });
    expect(form.page).toBe(1);
    expect(form.errors).toEqual({});
  });
});

// These functions take server answers whose members may be absent or of another type, and must
// still yield a usable form.
describe('loads at creation', () => {
  it.each([
    {
      case: 'a list',
      answer: {
        pouch_types: [
          { id: 3, name: 'Document Package', max_weight_kg: 0.5, description: 'Envelopes' },
          { id: 4, name: 'Small Package', max_weight_kg: 2, description: null },
        ],
      },
      ids: [3, 4],
      chosen: 3,
    },
    { case: 'an empty list', answer: { pouch_types: [] }, ids: [], chosen: 0 },
    { case: 'no list', answer: {}, ids: [], chosen: 0 },
  ])('pouch types: $case', ({ answer, ids, chosen }) => {
    // The first type of the list becomes the chosen one; an id of 0 means none is chosen, for an
    // empty list and for an absent one alike.
    const form = applyPouchTypes(newForm(), answer);
    expect(form.pouchTypes.map((p) => p.id)).toEqual(ids);
    expect(form.pouch_type_id).toBe(chosen);
  });

  // Numeric text is accepted. "1e400" converts to Infinity and "heavy" to NaN, so a weight that is
  // not finite has to end up as 0.
  it.each([
    { sent: 2, read: 2 },
    { sent: '0.5', read: 0.5 },
    { sent: '1e400', read: 0 },
    { sent: 'heavy', read: 0 },
    { sent: undefined, read: 0 },
  ])('a pouch weight sent as $sent reads as $read (0: no weight shown)', ({ sent, read }) => {
    const form = applyPouchTypes(newForm(), {
      pouch_types: [{ id: 3, name: 'Document Package', max_weight_kg: sent }],
    });
    expect(form.pouchTypes[0].max_weight_kg).toBe(read);
  });

  // Just the boolean false withdraws instant delivery. An absent member or the text "false" leaves
  // it on.
  it.each([
    { case: 'without a config member', answer: { success: true }, instant: true, speed: 'instant' },
    {
      case: 'with Instant left on',
      answer: { config: { instant_delivery_enabled: true } },
      instant: true,
      speed: 'instant',
    },
    {
      case: 'with the Instant member absent',
      answer: { config: { gcash_account_name: 'Velbrin Logistics Inc.' } },
      instant: true,
      speed: 'instant',
    },
    {
      case: 'with Instant withdrawn while chosen',
      answer: { config: { instant_delivery_enabled: false } },
      instant: false,
      speed: 'same-day',
    },
    {
      case: 'with Instant given as the text "false"',
      answer: { config: { instant_delivery_enabled: 'false' } },
      instant: true,
      speed: 'instant',
    },
  ])('configuration $case', ({ answer, instant, speed }) => {
    // Starts from instant with 'ecar', a pair that same-day does not allow, so a withdrawal has to
    // change the vehicle along with the speed.
    const form = applyServiceConfig(
      newForm({ delivery_type: 'instant', vehicle_type: 'ecar' }),
      answer,
    );
    expect([form.instantEnabled, form.delivery_type]).toEqual([instant, speed]);
    // The list of speeds on offer must agree with the flag.
    expect(offeredSpeeds(form.instantEnabled).some((s) => s.key === 'instant')).toBe(instant);
    // Holds in each case, including the one where the speed was changed by the configuration.
    expect(offeredVehicles(form.delivery_type).map((v) => v.key)).toContain(form.vehicle_type);
  });

  // An empty number and an absent name are treated alike: neither wipes the payee given when the
  // form was created.
  it.each([
    {
      case: 'replace the built-in payee when given',
      config: { gcash_merchant_number: '0999 111 2222', gcash_account_name: 'Velbrin Inc.' },
      payee: ['0999 111 2222', 'Velbrin Inc.'],
    },
    {
      case: 'keep it when empty or absent',
      config: { gcash_merchant_number: '' },
      payee: ['0917 000 0000', 'Built In'],
    },
  ])('GCash details $case', ({ config, payee }) => {
    const form = applyServiceConfig(newForm(), { config });
    expect([form.gcashNumber, form.gcashAccountName]).toEqual(payee);
  });
});
