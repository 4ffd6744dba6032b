/*
 * Checks the two ways a wizard form starts with content already in it: filled from a past booking,
 * or restored from a kept draft. A draft goes through three steps, each tested apart: `keptPart`
 * picks what to store, `readKeptForm` turns an untyped stored value back into a draft or refuses
 * it, and `restoreKept` lays the draft over a form that may already hold loaded data. Stop fees
 * are computed again on both ways in, and choices that are not on offer give way to ones that are.
 */
import type { WizardPrefill } from '../bookingStart/prefill';
import { emptyLoc } from './bookingForm';
import { complete, newForm } from './formFixtures';
import { applyPrefill, keptPart, readKeptForm, restoreKept } from './startingForm';

/**
 * Has no `notes`, which is why the first test expects `applyPrefill` to add an empty one to both
 * places.
 */
const place = (address: string, lat: string, lng: string) => ({
  name: 'Lea Cruz',
  phone: '09181234567',
  address,
  fullAddress: `Gate 2, ${address}`,
  lat,
  lng,
});

/**
 * Both places share a longitude and differ only in latitude. `part` is spread last, so a case
 * replaces just the fields it names.
 */
const prefill = (part: Partial<WizardPrefill> = {}): WizardPrefill => ({
  pickup: place('Ayala Tower One, Makati', '14.55', '121.02'),
  dropoff: place('Katipunan Ave, Quezon City', '14.60', '121.02'),
  stops: [],
  vehicle_type: 'bike',
  package_size: 'large',
  item_type: 'Textbooks',
  is_fragile: true,
  ...part,
});

describe('a fresh form filled from a past booking', () => {
  // Fields outside the prefill are mostly compared with a second new form instead of fixed values,
  // so a changed default does not break the test. The vehicle has its own table further down.
  it('takes the route, vehicle, size, item and fragility; the rest starts as on a new form', () => {
    const form = applyPrefill(newForm(), prefill());
    const fresh = newForm();
    expect(form.pickup).toEqual({ ...prefill().pickup, notes: '' });
    expect(form.dropoff).toEqual({ ...prefill().dropoff, notes: '' });
    expect(form).toMatchObject({
      package_size: 'large',
      item_type: 'Textbooks',
      is_fragile: true,
      delivery_type: fresh.delivery_type,
      pickupDate: '',
      pickupTime: '',
      has_insurance: false,
      declaredValue: '',
      payment_method: fresh.payment_method,
      quote: undefined,
      // The route is complete: no section needs opening.
      openSection: null,
    });
  });

  // The first stop sits exactly on the drop-off, so its distance is 0 and it still costs 40;
  // measured from the pickup, the distance would not be 0. The second has no position and gets no
  // fee, and its index, 1, becomes the open section.
  it('computes the stops’ fees afresh from their positions', () => {
    const form = applyPrefill(
      newForm(),
      prefill({ stops: [place('Cubao', '14.60', '121.02'), place('Far', '', '')] }),
    );
    expect(form.extraStops.map((s) => [s.distanceFromPrev, s.fee])).toEqual([
      [0, 40],
      [0, 0],
    ]);
    expect(form.openSection).toBe(1);
  });

  // Name and phone stay filled in these places, so it is the missing position or address that
  // opens the section, not a missing contact.
  it.each([
    { case: 'pickup', part: { pickup: place('', '', '') }, open: 'pickup' },
    { case: 'drop-off', part: { dropoff: place('', '', '') }, open: 'dropoff' },
  ])('opens the $case when its place is still to be set', ({ part, open }) => {
    expect(applyPrefill(newForm(), prefill(part)).openSection).toBe(open);
  });

  it('keeps at most the stops one booking may hold', () => {
    const stop = place('Cubao', '14.60', '121.02');
    expect(applyPrefill(newForm(), prefill({ stops: [stop, stop, stop] })).extraStops).toHaveLength(
      2,
    );
  });

  // A vehicle and a speed have to fit together: E-Car brings Standard with it, while the unknown
  // truck falls back to the new form's bicycle and Same Day.
  it.each([
    { vehicle: 'ecar', want: { vehicle_type: 'ecar', delivery_type: 'standard' } },
    { vehicle: 'bike', want: { vehicle_type: 'bike', delivery_type: 'same-day' } },
    { vehicle: 'truck', want: { vehicle_type: 'bike', delivery_type: 'same-day' } },
  ])('vehicle $vehicle: offered under the speed it takes', ({ vehicle, want }) => {
    expect(applyPrefill(newForm(), prefill({ vehicle_type: vehicle }))).toMatchObject(want);
  });

  // The prefill normally says large, so `small` can only have come from the new form.
  it('an unknown size keeps the new form’s', () => {
    expect(applyPrefill(newForm(), prefill({ package_size: 'XXL' })).package_size).toBe('small');
  });
});

describe('a kept draft read back', () => {
  const defaults = newForm();
  // Most values here differ from the defaults, so a field lost on the way through storage shows up
  // as a difference.
  const kept = keptPart(
    newForm({
      pickup: complete('Ayala Tower One', '14.55', '121.02'),
      dropoff: complete('Katipunan Ave', '14.60', '121.02'),
      extraStops: [{ ...complete('Cubao', '14.62', '121.05'), distanceFromPrev: 3, fee: 76 }],
      vehicle_type: 'ecar',
      delivery_type: 'standard',
      item_type: 'Cake',
      pouch_type_id: 4,
      has_insurance: true,
      declaredValue: '1500',
      payment_method: 'gcash',
      pickupDate: '2026-05-13',
      pickupTime: '09:30',
    }),
  );
  // A trip through JSON gives each case a fresh, untyped copy, so it can be spread with wrong
  // values without touching `kept`.
  const stored = () => JSON.parse(JSON.stringify(kept)) as Record<string, unknown>;

  it('holds only what the customer put in', () => {
    // Both sides are sorted because key order does not matter, but the match is exact: a new form
    // field that slips into the draft fails here.
    expect(Object.keys(kept).sort()).toEqual(
      [
        'pickup',
        'dropoff',
        'extraStops',
        'vehicle_type',
        'delivery_type',
        'package_size',
        'item_type',
        'pouch_type_id',
        'is_fragile',
        'has_insurance',
        'declaredValue',
        'payment_method',
        'pickupDate',
        'pickupTime',
      ].sort(),
    );
    expect(kept.extraStops[0]).not.toHaveProperty('fee');
  });

  it('reads back what was kept', () => {
    expect(readKeptForm(stored(), defaults)).toEqual(kept);
  });

  // A broken place or stops list makes the whole draft unusable, unlike the single fields in the
  // next table. The rows are built while the describe body runs, so `kept` and `stored` must exist
  // by then and cannot move into a `beforeEach`.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'pickup'],
    ['a list', [kept]],
    ['no stops list', { ...stored(), extraStops: 'none' }],
    ['a place that is not a record', { ...stored(), pickup: 'Makati' }],
    ['a place field that is not text', { ...stored(), dropoff: { ...kept.dropoff, phone: 917 } }],
    ['a place from an older shape', { ...stored(), dropoff: { address: 'Katipunan' } }],
    ['a stop that is not a record', { ...stored(), extraStops: [null] }],
  ])('drops %s whole', (_case, value) => {
    expect(readKeptForm(value, defaults)).toBeUndefined();
  });

  // Here only the bad field is replaced and the draft survives. Nothing is converted: the pouch id
  // '4' as text becomes 0, not 4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'options this build does not offer',
      {
        vehicle_type: 'truck',
        delivery_type: 'overnight',
        package_size: 'xl',
        payment_method: 'x',
      },
      {
        vehicle_type: 'bike',
        delivery_type: 'same-day',
        package_size: 'small',
        payment_method: 'cod',
      },
    ],
    [
      'fields of the wrong kind',
      { item_type: 3, pouch_type_id: '4', is_fragile: 'yes', pickupDate: null },
      { item_type: '', pouch_type_id: 0, is_fragile: false, pickupDate: '' },
    ],
  ])('takes the defaults for %s', (_case, part, want) => {
    expect(readKeptForm({ ...stored(), ...part }, defaults)).toMatchObject(want);
  });

  // `parseFloat` would read 14.55 from this text, so the whole string has to be checked. Address
  // and both coordinates are cleared together, while the contact name stays.
  it('takes a position that is not decimal text as no place', () => {
    const read = readKeptForm(
      { ...stored(), pickup: { ...kept.pickup, lat: '14.55);alert(1' } },
      defaults,
    );
    expect(read?.pickup).toMatchObject({ address: '', lat: '', lng: '', name: 'Juan dela Cruz' });
  });

  it('caps the stops', () => {
    const stop = kept.extraStops[0];
    const read = readKeptForm({ ...stored(), extraStops: [stop, stop, stop] }, defaults);
    expect(read?.extraStops).toHaveLength(2);
  });
});

describe('a kept draft put back', () => {
  // A Tuesday, 09:00 local time.
  const now = new Date(2026, 4, 12, 9, 0);
  // The stop's distance and fee are set to 0 on purpose: the 6.67 and 120.04 expected below can
  // then only come from a new computation.
  const kept = keptPart(
    newForm({
      dropoff: complete('Katipunan Ave', '14.55', '121.02'),
      extraStops: [{ ...complete('Cubao', '14.60', '121.02'), distanceFromPrev: 0, fee: 0 }],
      delivery_type: 'standard',
      vehicle_type: 'ecar',
      pouch_type_id: 4,
      pickupDate: '2026-05-13',
      pickupTime: '09:30',
    }),
  );

  it('on the details page, with the stops’ fees computed again', () => {
    const form = restoreKept(newForm({ page: 1, errors: { item_type: 'Required' } }), kept, now);
    expect(form).toMatchObject({
      page: 0,
      errors: {},
      delivery_type: 'standard',
      vehicle_type: 'ecar',
      pickupDate: '2026-05-13',
      pickupTime: '09:30',
    });
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 6.67, fee: 120.04 });
  });

  // The 11th is a working day but lies before `now`, the 16th lies in the offered span but is a
  // Saturday, and 18:00 is past the last slot, 17:00. Each becomes empty, so the customer has to
  // choose again.
  it.each([
    { case: 'a day gone by', part: { pickupDate: '2026-05-11' }, want: { pickupDate: '' } },
    { case: 'a Saturday', part: { pickupDate: '2026-05-16' }, want: { pickupDate: '' } },
    { case: 'a time off the slots', part: { pickupTime: '18:00' }, want: { pickupTime: '' } },
  ])('drops $case', ({ part, want }) => {
    expect(restoreKept(newForm(), { ...kept, ...part }, now)).toMatchObject(want);
  });

  // The draft's E-Car is kept under Standard in the test above; under Same Day it is not, so
  // changing the speed must change the vehicle too.
  it('moves Instant to Same Day, and with it E-Car to Bicycle, when Instant is withdrawn', () => {
    const form = restoreKept(
      newForm({ instantEnabled: false }),
      {
        ...kept,
        delivery_type: 'instant',
      },
      now,
    );
    expect(form).toMatchObject({ delivery_type: 'same-day', vehicle_type: 'bike' });
  });

  // An empty list means the pouches have not loaded, not that the chosen one is gone, so id 4 must
  // survive it. Only a loaded list without 4 replaces it with that list's first id.
  it.each([
    { case: 'kept while the list offers it', ids: [3, 4], want: 4 },
    { case: 'the first when the list no longer offers it', ids: [3, 5], want: 3 },
    { case: 'kept while the list is still to come', ids: [], want: 4 },
  ])('the pouch: $case', ({ ids, want }) => {
    const pouchTypes = ids.map((id) => ({ id, name: 'Pouch', max_weight_kg: 2, description: '' }));
    expect(restoreKept(newForm({ pouchTypes }), kept, now).pouch_type_id).toBe(want);
  });

  // The GCash number is not part of a draft, so restoring must build on the form it is given and
  // not on a new one.
  it('keeps what the service loaded into the form', () => {
    const loaded = newForm({ gcashNumber: '0918 765 4321', savedAddresses: [] });
    const form = restoreKept(loaded, { ...kept, pickup: emptyLoc() }, now);
    expect(form.gcashNumber).toBe('0918 765 4321');
  });
});
