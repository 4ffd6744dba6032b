/*
 * Pins down the rules of the details page by building whole forms and comparing what the validator
 * returns: the messages by field key, the section to open and whether the page may be left. The
 * cases start from one complete route and spoil a single part at a time, so an unexpected message
 * points at the rule that changed. Expected messages are written out here rather than imported, so
 * a change of wording in the validator fails these tests too. The last cases cover the order of
 * fields down the page and the step to the next page.
 */
import { addStop, emptyLoc, emptyStop, type LocationEntry } from './bookingForm';
import { complete, newForm } from './formFixtures';
import { firstFieldInError, handleNext, validatePage0 } from './validation';

describe('validatePage0', () => {
  it('gives every message of an empty details page with one stop', () => {
    // Protection is switched on because the declared value is checked only then; the added stop
    // brings in the stop_0 keys.
    const form = addStop(newForm({ pickup: emptyLoc(), has_insurance: true }));
    // Compares the whole result, so a surplus message fails as well. The empty places lie at no
    // position and so report a missing place, not a repeated one.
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

  // Three different positions, so no row reports a repeated place unless it moves one on purpose.
  const pickup = complete('Greenbelt', '14.5526', '121.0216');
  const dropoff = complete('Glorietta', '14.5509', '121.0256');
  const stop = { ...emptyStop(), ...complete('SM Aura', '14.5454', '121.0544') };
  // Spread first in each form below, so that a row's own part overrides it.
  const done = { pickup, dropoff, item_type: 'Documents' };

  // Pickup keys win over drop-off keys, and those over stop keys. A stop's index is read from its
  // key: "stop_1_address" opens section 1. Item and declared value keys belong to no section, so
  // the last two rows start from different open sections to show that the form's own value is
  // kept.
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

  // The amount is matched as plain decimal text before conversion. Number('0x10') would give 16
  // and Number('-5') a finite -5, so conversion alone would let both through.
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
    // The rest of the form is complete, so validity here hangs on the declared value alone.
    expect(check.valid).toBe(error === undefined);
  });

  // What the service would refuse only after "Confirm Booking" is caught on this page.
  const PHONE = 'Enter a phone number of 7 to 15 digits, such as 09171234567';
  const TOO_LONG = 'With the pin address, the complete address can be at most 500 characters';
  // The length limit applies to the written address joined with the place. 500 characters pass
  // alone but not with the place added; in the last row (500 - 2 - n) + 2 + n comes to exactly
  // 500, which is still allowed.
  it.each([
    { case: 'a mobile number with spaces', pickup: { phone: '0917 123 4567' }, errors: {} },
    { case: 'a landline with a plus', pickup: { phone: '+63 2 8123 4567' }, errors: {} },
    {
      case: 'letters in the phone',
      pickup: { phone: '0917-555 x' },
      errors: { pickup_phone: PHONE },
    },
    { case: 'six digits', pickup: { phone: '123456' }, errors: { pickup_phone: PHONE } },
    {
      case: 'a written address that fills the field, with the place after it',
      pickup: { fullAddress: 'x'.repeat(500) },
      errors: { pickup_full_address: TOO_LONG },
    },
    {
      case: 'a written address and place that just fit',
      pickup: { fullAddress: 'x'.repeat(500 - 2 - pickup.address.length) },
      errors: {},
    },
  ])('sent fields: $case', ({ pickup: typed, errors }) => {
    const check = validatePage0(newForm({ ...done, pickup: { ...pickup, ...typed } }));
    expect(check.errors).toEqual(errors);
  });

  const SAME_AS_PICKUP = 'Same place as the pickup. Choose another location.';
  const SAME_AS_PREVIOUS = 'Same place as the previous drop-off. Choose another location.';
  // Moves a copy and keeps its name and address, so a clash can come only from the position.
  const at = <T extends LocationEntry>(entry: T, lat: string, lng: string): T => ({
    ...entry,
    lat,
    lng,
  });

  // Positions are compared as numbers, so "14.55260" equals "14.5526", and the address text plays
  // no part. The message goes to the later place of the pair. Blank coordinates are ruled out
  // before conversion, since Number('') is 0 and two unset places would otherwise match.
  it.each([
    {
      case: 'the first drop-off at the pickup',
      part: { dropoff: at(dropoff, pickup.lat, pickup.lng) },
      errors: { dropoff_address: SAME_AS_PICKUP },
      open: 'dropoff',
    },
    {
      case: 'the first drop-off at the pickup, written with other digits',
      part: { dropoff: at(dropoff, '14.55260', '121.0216000') },
      errors: { dropoff_address: SAME_AS_PICKUP },
      open: 'dropoff',
    },
    {
      case: 'a stop at the pickup',
      part: { extraStops: [stop, at(stop, pickup.lat, pickup.lng)] },
      errors: { stop_1_address: SAME_AS_PICKUP },
      open: 1,
    },
    {
      case: 'the first stop at the first drop-off',
      part: { extraStops: [at(stop, dropoff.lat, dropoff.lng)] },
      errors: { stop_0_address: SAME_AS_PREVIOUS },
      open: 0,
    },
    {
      case: 'the second stop at the first',
      part: { extraStops: [stop, { ...stop, address: 'SM Aura again' }] },
      errors: { stop_1_address: SAME_AS_PREVIOUS },
      open: 1,
    },
    {
      case: 'two places not yet set: missing, not the same',
      part: { pickup: at(pickup, '', ''), dropoff: at(dropoff, '', '') },
      errors: {
        pickup_address: 'Set pickup location on map',
        dropoff_address: 'Set drop-off location on map',
      },
      open: 'pickup',
    },
  ])('$case: the message under its field', ({ part, errors, open }) => {
    const check = validatePage0(newForm({ ...done, ...part }));
    expect(check.errors).toEqual(errors);
    expect(check.openSection).toBe(open);
  });

  // Both coordinates must match, and a stop is compared only with the pickup and the place just
  // before it, so a later return to the first drop-off is allowed.
  it.each([
    { case: 'the same latitude alone', dropoff: at(dropoff, pickup.lat, '121.0217') },
    {
      case: 'a return to the first drop-off after a stop in between',
      extraStops: [stop, at(stop, dropoff.lat, dropoff.lng)],
    },
  ])('accepts $case', (part) => {
    expect(validatePage0(newForm({ ...done, ...part })).errors).toEqual({});
  });

  // The answer follows the page from top to bottom, not the order in which the errors were added.
  // The stop count matters: keys of stops beyond it are not looked for.
  it.each<{ case: string; errors: Record<string, string>; stops: number; first?: string }>([
    { case: 'none', errors: {}, stops: 0, first: undefined },
    {
      case: 'the item below a stop',
      errors: { item_type: 'Required', stop_0_phone: 'Required' },
      stops: 1,
      first: 'stop_0_phone',
    },
    {
      case: 'the place below the written address of the same section',
      errors: { dropoff_address: 'Set drop-off location on map', dropoff_full_address: 'x' },
      stops: 0,
      first: 'dropoff_full_address',
    },
    {
      case: 'the declared value below the item',
      errors: { declared_value: 'x', item_type: 'Required' },
      stops: 2,
      first: 'item_type',
    },
  ])('the first field in error down the page: $case', ({ errors, stops, first }) => {
    expect(firstFieldInError(errors, stops)).toBe(first);
  });

  it('replaces the errors of the last run and moves on only when nothing is wrong', () => {
    let form = handleNext(newForm({ ...done, item_type: '' }));
    expect(form.page).toBe(0);
    expect(form.errors).toEqual({ item_type: 'Required' });
    // The form passed on still carries the item error of the first run; merging the new errors
    // into the old would leave it standing and fail the last check.
    form = handleNext({ ...form, item_type: 'Documents' });
    expect(form.page).toBe(1);
    expect(form.errors).toEqual({});
  });
});
