/*
 * Exercises the form operations as functions from one form to the next: each test builds a form
 * with newForm, passes it through one or more of them and looks at what comes back. Where nothing
 * changed, some tests use toBe, since the old object or list itself must be returned. The fee
 * tests share points 0.05 degrees of latitude apart, so the same figures recur: 0 km costs 40 and
 * 6.67 km costs 120.04.
 */
import {
  addStop,
  applyPouchTypes,
  applySavedAddress,
  applyServiceConfig,
  chooseSpeed,
  editLocation,
  emptyLoc,
  initialForm,
  removeStop,
  setDeclaredValue,
  setItemType,
  setPlace,
  type BookingForm,
} from './bookingForm';
import { offeredSpeeds, offeredVehicles } from './bookingOptions';
import { complete, newForm } from './formFixtures';

describe('the form at creation', () => {
  it('starts on the details page with the customer as the pickup contact', () => {
    const form = newForm();
    // toMatchObject checks just the members listed here. The pouch id 0 holds until
    // applyPouchTypes reads a list with entries.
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

  it('leaves the pickup contact empty without a signed-in customer', () => {
    const form = initialForm({ customer: undefined, gcashNumber: '', gcashAccountName: '' });
    expect(form.pickup).toEqual(emptyLoc());
  });
});

describe('fees of additional drop-offs, as the form changes', () => {
  it('follows every move of a point of the chain', () => {
    let form = newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') });
    form = addStop(form);
    form = setPlace(form, 0, { address: 'North', lat: '14.60', lng: '121.02' });
    // The stop is measured from the first drop-off: 14.55 to 14.60 gives 6.67 km, and the fee is
    // 80.04 above the 40 of a zero distance.
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 6.67, fee: 120.04 });

    // The first drop-off moves onto the stop's own point, so the stop's distance falls to 0
    // although the stop itself was not touched.
    form = setPlace(form, 'dropoff', { address: 'Same', lat: '14.60', lng: '121.02' });
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 0, fee: 40 });

    // Clearing the first drop-off keeps the fees until it has a new position.
    form = setPlace(form, 'dropoff', { address: '', lat: '', lng: '' });
    expect(form.extraStops[0]).toMatchObject({ distanceFromPrev: 0, fee: 40 });
    // '14.55' differs from the cleared '', so withDropoff sees a move and counts the stops again.
    form = setPlace(form, 'dropoff', { address: 'Back', lat: '14.55', lng: '121.02' });
    expect(form.extraStops[0].fee).toBe(120.04);
  });

  it('a typed field of the first drop-off leaves the stops as they are', () => {
    let form = addStop(newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') }));
    // Keeping the list itself lets toBe show that it was not rebuilt: a name is no coordinate, so
    // withDropoff returns before recomputing.
    const stops = form.extraStops;
    form = editLocation(form, 'dropoff', 'name', 'Pia');
    expect(form.extraStops).toBe(stops);
  });
});

describe('the drop-off list', () => {
  it('holds at most two additional drop-offs and opens each new one', () => {
    let form = addStop(newForm());
    expect(form.openSection).toBe(0);
    form = addStop(form);
    expect(form.openSection).toBe(1);
    // At MAX_EXTRA_DROPOFFS (2) addStop returns its input, so neither the list nor the open
    // section changes.
    expect(addStop(form)).toBe(form);
    expect(form.extraStops).toHaveLength(2);
  });

  it('removing a stop recounts the fees and renumbers nothing', () => {
    let form = newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') });
    form = addStop(addStop(form));
    form = setPlace(form, 0, { address: 'North', lat: '14.60', lng: '121.02' });
    form = setPlace(form, 1, { address: 'Back', lat: '14.55', lng: '121.02' });
    form = { ...form, openSection: 1 };
    // Until now 'Back' was measured from 'North'. With index 0 gone it follows the first drop-off,
    // which has the same coordinates, so it falls to 0 km and a fee of 40.
    form = removeStop(form, 0);
    expect(form.extraStops).toHaveLength(1);
    expect(form.extraStops[0]).toMatchObject({ address: 'Back', distanceFromPrev: 0, fee: 40 });
    // Index 1 now names nothing: no section is shown open.
    expect(form.openSection).toBe(1);
  });
});

describe('applySavedAddress', () => {
  const office = {
    address: 'Ayala Avenue, Makati',
    lat: '14.5566',
    lng: '121.0232',
    contact_name: 'Reception',
    contact_phone: '0281234567',
  };
  // With empty contact texts applySavedAddress leaves name and phone out of what it merges, so the
  // typed ones survive.
  const noContact = { ...office, contact_name: '', contact_phone: '' };

  it.each([
    { case: 'with a contact', saved: office, name: 'Reception', phone: '0281234567' },
    { case: 'without a contact', saved: noContact, name: 'Juan', phone: '0918' },
  ])('$case', ({ saved, name, phone }) => {
    // Every text field but the place is filled beforehand, to show what gives way: 'Unit 5' is
    // replaced by the saved text, while 'Gate 2' stays because notes are not merged.
    const before = {
      ...emptyLoc(),
      name: 'Juan',
      phone: '0918',
      fullAddress: 'Unit 5',
      notes: 'Gate 2',
    };
    const errors = {
      dropoff_name: 'Required',
      dropoff_address: 'Same place as the pickup. Choose another location.',
      dropoff_full_address: 'Complete address is required (unit, building, street, barangay)',
      item_type: 'Required',
    };
    const form = applySavedAddress(newForm({ dropoff: before, errors }), saved, 'dropoff');
    // The saved text is the written address and the place in one: it fills both.
    expect(form.dropoff).toEqual({
      name,
      phone,
      address: 'Ayala Avenue, Makati',
      fullAddress: 'Ayala Avenue, Makati',
      lat: '14.5566',
      lng: '121.0232',
      notes: 'Gate 2',
    });
    // What it filled no longer shows an error; a name it left as typed keeps its own.
    expect(form.errors).toEqual(
      saved.contact_name
        ? { item_type: 'Required' }
        : { dropoff_name: 'Required', item_type: 'Required' },
    );
  });

  it('prices a stop it fills', () => {
    let form = addStop(newForm({ dropoff: complete('Greenbelt', '14.55', '121.02') }));
    // A stop is merged through withStops, so its fee follows from the saved position in the same
    // step: 0.05 degrees from the first drop-off, hence 120.04.
    form = applySavedAddress(form, { ...office, lat: '14.60', lng: '121.02' }, 0);
    expect(form.extraStops[0]).toMatchObject({ name: 'Reception', fee: 120.04 });
  });
});

describe('a mended field loses its error', () => {
  const errors: Record<string, string> = {
    pickup_name: 'Required',
    pickup_address: 'Set pickup location on map',
    dropoff_phone: 'Required',
    dropoff_address: 'Same place as the pickup. Choose another location.',
    stop_0_full_address: 'Complete address is required',
    item_type: 'Required',
    declared_value: 'Declared value is required when Item Protection is enabled',
  };
  // The stop is needed for the stop_0 case: without one at that index updateStop returns the form
  // as it was, and the error would stay.
  const start = () => addStop(newForm({ errors }));
  const place = { address: 'Greenbelt', lat: '14.5526', lng: '121.0216' };

  it.each<{ case: string; mend: (form: BookingForm) => BookingForm; gone: string }>([
    {
      case: 'a typed pickup name',
      // One character is enough: the edit is not validated, and a changed value alone removes the
      // old error.
      mend: (f) => editLocation(f, 'pickup', 'name', 'A'),
      gone: 'pickup_name',
    },
    {
      case: 'a typed phone',
      mend: (f) => editLocation(f, 'dropoff', 'phone', '0'),
      gone: 'dropoff_phone',
    },
    {
      case: "a stop's typed complete address",
      mend: (f) => editLocation(f, 0, 'fullAddress', 'U'),
      gone: 'stop_0_full_address',
    },
    { case: 'a place chosen', mend: (f) => setPlace(f, 'pickup', place), gone: 'pickup_address' },
    {
      case: 'another place chosen for a refused drop-off',
      mend: (f) => setPlace(f, 'dropoff', place),
      gone: 'dropoff_address',
    },
    { case: 'a typed item', mend: (f) => setItemType(f, 'D'), gone: 'item_type' },
    {
      case: 'a typed declared value',
      mend: (f) => setDeclaredValue(f, '5'),
      gone: 'declared_value',
    },
  ])('$case', ({ mend, gone }) => {
    // The computed key takes out the mended error, and the rest must remain: one of the seven goes
    // in each case.
    const { [gone]: _mended, ...others } = errors;
    expect(mend(start()).errors).toEqual(others);
  });

  // Errors stay for two different reasons: a cleared place has lat '', so setPlace skips the
  // removal, while an edit of the notes leads to no key held in errors.
  it.each([
    { case: 'a cleared place', mend: (f: BookingForm) => setPlace(f, 'pickup', emptyLoc()) },
    { case: 'typed notes', mend: (f: BookingForm) => editLocation(f, 'pickup', 'notes', 'Gate') },
  ])('$case leaves every error', ({ mend }) => {
    expect(mend(start()).errors).toEqual(errors);
  });
});

describe('speed and vehicle', () => {
  // The vehicle changes only when the new speed does not offer it: E-Car gives way to bike under
  // Same Day, but stays when Standard becomes Instant.
  it.each([
    { from: 'instant', vehicle: 'ecar', to: 'same-day', becomes: 'bike' },
    { from: 'standard', vehicle: 'ecar', to: 'same-day', becomes: 'bike' },
    { from: 'same-day', vehicle: 'bike', to: 'standard', becomes: 'bike' },
    { from: 'standard', vehicle: 'ecar', to: 'instant', becomes: 'ecar' },
  ])('$vehicle under $from, then $to: $becomes', ({ from, vehicle, to, becomes }) => {
    const form = chooseSpeed(newForm({ delivery_type: from, vehicle_type: vehicle }), to);
    expect([form.delivery_type, form.vehicle_type]).toEqual([to, becomes]);
    expect(offeredVehicles(to).map((v) => v.key)).toContain(form.vehicle_type);
  });
});

describe('loads at creation', () => {
  // newForm starts with pouch 0, which no list here offers, so the first entry is chosen. With
  // nothing to choose from the 0 stays, and an answer without pouch_types reads as an empty list.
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
    const form = applyPouchTypes(newForm(), answer);
    expect(form.pouchTypes.map((p) => p.id)).toEqual(ids);
    expect(form.pouch_type_id).toBe(chosen);
  });

  it.each([
    { case: 'a pouch the list still offers stays chosen', before: 4, chosen: 4 },
    { case: 'one it no longer offers gives way to the first', before: 9, chosen: 3 },
  ])('pouch types after a restored draft: $case', ({ before, chosen }) => {
    // An integer id is all an entry needs to be kept. Pouch 9 is not found among them, so
    // pouchTypes[0].id, which is 3, takes its place.
    const answer = { pouch_types: [{ id: 3 }, { id: 4 }] };
    expect(applyPouchTypes(newForm({ pouch_type_id: before }), answer).pouch_type_id).toBe(chosen);
  });

  // '1e400' is too large for a number and becomes Infinity, so it reads as 0 just like text that
  // is no figure.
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

  // Only the boolean false withdraws Instant: an absent config, an absent member and the text
  // "false" leave it on.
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
    // Starting with E-Car under Instant makes the withdrawn case change two things: the speed
    // falls back to same-day, and chooseSpeed then moves the vehicle to bike.
    const form = applyServiceConfig(
      newForm({ delivery_type: 'instant', vehicle_type: 'ecar' }),
      answer,
    );
    expect([form.instantEnabled, form.delivery_type]).toEqual([instant, speed]);
    expect(offeredSpeeds(form.instantEnabled).some((s) => s.key === 'instant')).toBe(instant);
    expect(offeredVehicles(form.delivery_type).map((v) => v.key)).toContain(form.vehicle_type);
  });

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
    // An empty number and an absent name both fail nonEmptyText, so the payee that newForm
    // supplied stays in the second case.
    const form = applyServiceConfig(newForm(), { config });
    expect([form.gcashNumber, form.gcashAccountName]).toEqual(payee);
  });
});
