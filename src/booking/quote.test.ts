/*
 * Checks what the wizard sends to the service and what it shows as the price. The first half calls
 * plain functions on ready-made forms: request bodies, price lines, the total and its status. The
 * second half runs the quote refresher against a mock service that holds each request until the
 * test answers it, so answers can arrive late, out of order or as failures. Both halves rest on
 * one rule: a quote counts only for the choices it was asked for, which the form holds beside it
 * in `quoteFor`.
 */
import { http, HttpResponse } from 'msw';

import { apiUrl, server, startMockService } from '../testing/server';
import {
  addStop,
  emptyStop,
  initialForm,
  setPlace,
  type BookingForm,
  type LocationEntry,
} from './bookingForm';
import {
  bookingRequest,
  composeAddress,
  createQuoteRefresher,
  priceFacts,
  priceLines,
  priceRequest,
  priceStatus,
  protectionAmount,
  bookingTotal,
} from './quote';
import { formatCurrency } from '../ui/format';

startMockService();

/**
 * A complete, positioned contact without notes; each test overrides only what it is about.
 */
const entry = (part: Partial<LocationEntry>): LocationEntry => ({
  name: 'Ana Cruz',
  phone: '09171234567',
  address: 'Makati, Metro Manila',
  fullAddress: '',
  lat: '14.5547',
  lng: '121.0244',
  notes: '',
  ...part,
});

/** A form; a quote given without the choices it was asked for counts as theirs. */
function newForm(part: Partial<BookingForm> = {}): BookingForm {
  const form: BookingForm = {
    ...initialForm({ customer: undefined, gcashNumber: '', gcashAccountName: '' }),
    pickup: entry({ fullAddress: 'Unit 5', notes: 'Gate 2' }),
    dropoff: entry({ name: 'Ben Reyes', address: 'Pasig', lat: '14.5764', lng: '121.0851' }),
    item_type: 'Documents',
    ...part,
  };
  // `in` tells a `quoteFor` given as undefined from one not given at all. With `{ quote, quoteFor:
  // undefined }` the form stays without choices; with `{ quote }` alone it gets the request that
  // matches its own fields.
  return 'quoteFor' in part || !form.quote ? form : { ...form, quoteFor: priceRequest(form) };
}

describe('composed addresses', () => {
  // The exact address goes in front, joined by a comma and a space. When it is empty the comma
  // goes too.
  it.each([
    {
      fullAddress: 'Unit 5',
      address: 'Makati, Metro Manila',
      sent: 'Unit 5, Makati, Metro Manila',
    },
    { fullAddress: '', address: 'Makati, Metro Manila', sent: 'Makati, Metro Manila' },
    // Sent as typed: neither part is trimmed.
    { fullAddress: ' Unit 5 ', address: 'Makati', sent: ' Unit 5 , Makati' },
  ])('"$fullAddress" + "$address"', ({ fullAddress, address, sent }) => {
    expect(composeAddress({ fullAddress, address })).toBe(sent);
  });
});

describe('the price request', () => {
  it('sends the two positions as numbers and the three choices, in this order', () => {
    const body = priceRequest(newForm({ delivery_type: 'standard', vehicle_type: 'ecar' }));
    // Compared as text because `toEqual` ignores the order of members, and a coordinate sent as a
    // string would show here too.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        pickup_lat: 14.5547,
        pickup_lng: 121.0244,
        dropoff_lat: 14.5764,
        dropoff_lng: 121.0851,
        delivery_type: 'standard',
        package_size: 'small',
        vehicle_type: 'ecar',
      }),
    );
  });
});

describe('the create-booking body', () => {
  it('holds every member in order when all are given', () => {
    let form = newForm({
      dropoff: entry({ name: 'Ben', lat: '14.5764', lng: '121.0851', notes: 'Lobby' }),
      pouch_type_id: 4,
      is_fragile: true,
      has_insurance: true,
      declaredValue: '2500.50',
      payment_method: 'gcash',
      delivery_type: 'standard',
      pickupDate: '2026-05-13',
      pickupTime: '09:30',
    });
    form = addStop(form);
    // The blank stop just added is swapped for a filled one, so each member of an additional
    // drop-off has something to send.
    form = {
      ...form,
      extraStops: [{ ...emptyStop(), ...entry({ name: 'Cy', fullAddress: 'Bldg 3', notes: 'x' }) }],
    };
    const body = bookingRequest(form);
    // String keys come out in the order they were set, so this checks both which members are sent
    // and their order.
    expect(Object.keys(body)).toEqual([
      'pickup_name',
      'pickup_phone',
      'pickup_address',
      'pickup_lat',
      'pickup_lng',
      'pickup_notes',
      'dropoff_name',
      'dropoff_phone',
      'dropoff_address',
      'dropoff_lat',
      'dropoff_lng',
      'dropoff_notes',
      'item_type',
      'pouch_type_id',
      'vehicle_type',
      'delivery_speed',
      'package_size',
      'is_fragile',
      'has_insurance',
      'declared_item_value',
      'payment_method',
      'additional_dropoffs',
      'scheduled_date',
      'scheduled_time',
    ]);
    // The typed text "2500.50" goes out as the number 2500.5, and the form's `delivery_type` goes
    // out as `delivery_speed`.
    expect(body).toMatchObject({
      pickup_address: 'Unit 5, Makati, Metro Manila',
      pickup_lat: 14.5547,
      delivery_speed: 'standard',
      declared_item_value: 2500.5,
      scheduled_date: '2026-05-13',
      scheduled_time: '09:30',
    });
    // A stop's `name` is sent as `contact_name`, and its two address fields are joined as they are
    // for the pickup.
    expect(JSON.stringify(body.additional_dropoffs)).toBe(
      JSON.stringify([
        {
          contact_name: 'Cy',
          phone: '09171234567',
          address: 'Bldg 3, Makati, Metro Manila',
          lat: 14.5547,
          lng: 121.0244,
          notes: 'x',
        },
      ]),
    );
  });

  it('leaves out what is empty and sends only stops with a position', () => {
    // The pickup is replaced because the default one has notes. The stop without a place comes
    // first, so "Placed" at index 0 shows that the other was removed and left no gap.
    const form = newForm({
      pickup: entry({}),
      extraStops: [
        { ...emptyStop(), ...entry({ name: 'No place', lat: '', lng: '' }) },
        { ...emptyStop(), ...entry({ name: 'Placed' }) },
      ],
    });
    const body = bookingRequest(form);
    // Asks for the member itself to be missing; `toEqual` would let one through that is present
    // but undefined.
    expect(body).not.toHaveProperty('pickup_notes');
    expect(body).not.toHaveProperty('dropoff_notes');
    expect(body).not.toHaveProperty('declared_item_value');
    expect(body).not.toHaveProperty('scheduled_date');
    expect(body).not.toHaveProperty('scheduled_time');
    expect(body.additional_dropoffs?.map((stop) => stop.contact_name)).toEqual(['Placed']);
    expect(body.additional_dropoffs?.[0]).not.toHaveProperty('notes');
    // Without additional stops the whole list is left out, not sent empty.
    expect(bookingRequest(newForm())).not.toHaveProperty('additional_dropoffs');
  });

  // An instant delivery sends no schedule even when a date and time are still in the form. For the
  // other speeds date and time are sent independently, so either may go alone.
  it.each([
    { speed: 'instant', date: '2026-05-13', time: '09:30', sent: {} },
    { speed: 'same-day', date: '2026-05-13', time: '', sent: { scheduled_date: '2026-05-13' } },
    { speed: 'standard', date: '', time: '16:30', sent: { scheduled_time: '16:30' } },
  ])('$speed with date "$date" and time "$time"', ({ speed, date, time, sent }) => {
    const body = bookingRequest(
      newForm({ delivery_type: speed, pickupDate: date, pickupTime: time }),
    );
    // Picks the scheduling members out of the body, so one that should not be there shows up as an
    // extra key.
    const schedule = Object.fromEntries(
      Object.entries(body).filter(([key]) => key.startsWith('scheduled_')),
    );
    expect(schedule).toEqual(sent);
  });

  // A value typed before protection was switched off stays in the form but must not be sent. The
  // flag itself is sent either way.
  it.each([
    { insured: true, typed: '10000', sent: 10000 },
    { insured: true, typed: '', sent: undefined },
    { insured: false, typed: '10000', sent: undefined },
  ])('protection $insured with "$typed" sends $sent', ({ insured, typed, sent }) => {
    const body = bookingRequest(newForm({ has_insurance: insured, declaredValue: typed }));
    expect(body.declared_item_value).toBe(sent);
    expect(body.has_insurance).toBe(insured);
  });
});

describe('the amounts', () => {
  // The figures follow 2% of the value up to ₱300: 10,000 gives 200, 15,000 reaches 300 exactly,
  // and 20,000 would give 400 but stops at 300. For 99.99 the result is 1.9998, shown as ₱2.00.
  it.each([
    { typed: '10000', shown: '₱200.00' },
    { typed: '20000', shown: '₱300.00' },
    { typed: '15000', shown: '₱300.00' },
    { typed: '99.99', shown: '₱2.00' },
  ])('protection on a declared value of $typed is $shown', ({ typed, shown }) => {
    expect(formatCurrency(protectionAmount({ has_insurance: true, declaredValue: typed }))).toBe(
      shown,
    );
  });

  it.each([
    { case: 'protection off', insured: false, typed: '10000' },
    { case: 'no value typed', insured: true, typed: '' },
    { case: 'a value that is not a number', insured: true, typed: 'ten' },
  ])('no protection line: $case', ({ insured, typed }) => {
    // The quote is there so that the form has price lines at all. Without one the list is empty
    // and the check would pass for the wrong reason.
    const form = newForm({
      has_insurance: insured,
      declaredValue: typed,
      quote: { total_amount: 1 },
    });
    expect(priceLines(priceFacts(form), true).map((line) => line.label)).not.toContain('Insurance');
  });

  it('shows the distance on the details page only', () => {
    const form = newForm({ quote: { total_amount: 150, base_amount: 150 }, distanceKm: 6.2 });
    expect(priceLines(priceFacts(form), true)).toEqual([
      { label: 'Distance', value: '6.2 km' },
      { label: 'Base Fee', value: '₱150.00' },
    ]);
    // The second argument decides whether the distance is listed: true for the details page, false
    // for the review page.
    expect(priceLines(priceFacts(form), false).map((line) => line.label)).toEqual(['Base Fee']);
  });

  it.each([
    { case: 'a discount shows as a minus line', discount: 15, line: '-₱15.00' },
    { case: 'no discount line at 0', discount: 0, line: undefined },
    { case: 'no discount line when absent', discount: undefined, line: undefined },
  ])('$case', ({ discount, line }) => {
    const form = newForm({
      quote: { total_amount: 135, base_amount: 150, business_discount: discount },
    });
    // `find` gives undefined when there is no such line, and `shown?.value` then equals the
    // undefined the last two cases expect.
    const shown = priceLines(priceFacts(form), true).find((l) => l.label === 'Business Discount');
    expect(shown?.value).toBe(line);
  });

  it('hides the extra-stops line while the only stop has no position', () => {
    // The stop is in the list but has no place, so it must not bring a line of its own. Target 0
    // means the first additional stop.
    let form = addStop(newForm({ quote: { total_amount: 150, base_amount: 150 } }));
    form = setPlace(form, 0, { address: '', lat: '', lng: '' });
    const labels = priceLines(priceFacts(form), true).map((line) => line.label);
    expect(labels).toEqual(['Distance', 'Base Fee']);
  });
});

describe('the total before booking', () => {
  // Fees are set by hand so that the totals do not depend on distances. The latitude only has to
  // be filled in, since a stop without a position shows no line.
  const stops = (...fees: number[]) => fees.map((fee) => ({ ...emptyStop(), lat: '1', fee }));
  const flat = { total_amount: 150, base_amount: 150, business_discount: 0 };
  /** The review page's lines read back as amounts, a discount counting against. */
  const linesSum = (form: BookingForm) =>
    priceLines(priceFacts(form), false).reduce(
      (sum, line) => sum + Number(line.value.replace(/[₱,]/g, '')),
      0,
    );

  // In the last case the service total of 144 already has the discount off: 144 + 224.60 for the
  // stops + 200 for protection = 568.60. The lines reach the same sum from the base: 160 − 16 +
  // 224.60 + 200. Taking the discount off the total again would give 552.60.
  it.each([
    { case: 'the quote alone', part: { quote: flat }, total: '₱150.00' },
    {
      case: 'two extra stops',
      part: { quote: flat, extraStops: stops(120.04, 40) },
      total: '₱310.04',
    },
    {
      case: 'protection on ₱10,000',
      part: { quote: flat, has_insurance: true, declaredValue: '10000' },
      total: '₱350.00',
    },
    {
      case: 'protection on ₱20,000, capped at ₱300',
      part: {
        quote: { total_amount: 86.84, base_amount: 86.84 },
        has_insurance: true,
        declaredValue: '20000',
      },
      total: '₱386.84',
    },
    {
      case: 'protection off with a value still typed',
      part: { quote: flat, has_insurance: false, declaredValue: '20000' },
      total: '₱150.00',
    },
    {
      case: 'protection on without a value',
      part: { quote: flat, has_insurance: true, declaredValue: '' },
      total: '₱150.00',
    },
    {
      case: 'a declared value that is not a number',
      part: { quote: flat, has_insurance: true, declaredValue: '1,000' },
      total: '₱150.00',
    },
    {
      case: 'a business discount, already off the service total',
      part: { quote: { total_amount: 135, base_amount: 150, business_discount: 15 } },
      total: '₱135.00',
    },
    {
      case: 'stops, protection and a discount together',
      part: {
        quote: { total_amount: 144, base_amount: 160, business_discount: 16 },
        extraStops: stops(120.04, 104.56),
        has_insurance: true,
        declaredValue: '10000',
      },
      total: '₱568.60',
    },
  ])('$case: $total, and the lines add up to it', ({ part, total }) => {
    const form = newForm(part);
    expect(formatCurrency(bookingTotal(form))).toBe(total);
    // Compared to two decimals because adding fractions can drift in the last digits. A missing
    // total becomes NaN, which fails the comparison, whereas a 0 could match an empty list of
    // lines.
    expect(linesSum(form)).toBeCloseTo(bookingTotal(form) ?? NaN, 2);
  });

  // The choices of the default form. The cases below change one thing on either side, the form or
  // the request, so that the two no longer agree.
  const asked = priceRequest(newForm());
  // The case without a drop-off gets a matching `quoteFor` from `newForm`, so the missing position
  // alone takes the price away. A quote that belongs to other choices reads as failed, just like
  // none.
  it.each([
    { case: 'no quote', part: { quote: undefined }, status: 'failed' },
    {
      case: 'a quote asked for another size',
      part: { quote: flat, quoteFor: asked, package_size: 'large' },
      status: 'failed',
    },
    {
      case: 'a quote asked for another drop-off',
      part: { quote: flat, quoteFor: { ...asked, dropoff_lat: 14.6 } },
      status: 'failed',
    },
    {
      case: 'a quote of no choices at all',
      part: { quote: flat, quoteFor: undefined },
      status: 'failed',
    },
    {
      case: 'no drop-off yet',
      part: { quote: flat, dropoff: entry({ lat: '', lng: '' }) },
      status: 'unplaced',
    },
    { case: 'a quote on its way', part: { quoteLoading: true }, status: 'loading' },
  ])('no total for $case', ({ part, status }) => {
    const form = newForm(part);
    expect(bookingTotal(form)).toBeUndefined();
    expect(priceLines(priceFacts(form), true)).toEqual([]);
    expect(priceStatus(form)).toBe(status);
  });

  it('a quote asked for these very choices is theirs', () => {
    // `asked` was built from another form object, so the match has to be by content and not by
    // identity.
    const form = newForm({ quote: flat, quoteFor: asked });
    expect(priceStatus(form)).toBe('priced');
    expect(bookingTotal(form)).toBe(150);
  });
});

describe('refreshQuote', () => {
  type Answer = { body?: object; status?: number };
  let form: BookingForm;
  let pending: ((answer: Answer) => void)[];
  let sent: object[];
  let logged: jest.SpyInstance;

  /** The service holds each price request until the test answers it. */
  function holdRequests() {
    // Each arriving request notes its body in `sent` and leaves its resolver in `pending`, both in
    // order of arrival. Calling `pending[n]` then answers request n, whenever the test chooses.
    server.use(
      http.post(apiUrl('/pricing/calculate'), async ({ request }) => {
        sent.push((await request.json()) as object);
        const answer = await new Promise<Answer>((resolve) => pending.push(resolve));
        return HttpResponse.json(answer.body ?? {}, { status: answer.status ?? 200 });
      }),
    );
  }

  const quoted = (total: number, km: number) => ({
    body: { pricing: { total_amount: total, base_amount: total }, distance_km: km },
  });

  function refresher() {
    // The refresher reads the form through a function, so it sees the new object each time a test
    // or the refresher itself replaces `form`.
    return createQuoteRefresher(
      () => form,
      (part) => {
        form = { ...form, ...part };
      },
    );
  }

  async function whenSent(count: number) {
    // Looks every 5 ms, up to 50 times, so about a quarter of a second at most. The length check
    // afterwards reports a request that never came and also one too many.
    for (let i = 0; i < 50 && pending.length < count; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(pending).toHaveLength(count);
  }

  // Form and lists start fresh for each test, so the index in `pending` counts that test's own
  // requests.
  beforeEach(() => {
    form = newForm();
    pending = [];
    sent = [];
    holdRequests();
    // Failed quotes are logged through `console.error`; the spy keeps them out of the test output
    // and lets a test check the message.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => logged.mockRestore());

  it('shows loading, then the quote and its distance', async () => {
    const refresh = refresher();
    const done = refresh();
    // Checked before anything is awaited: loading has to be set as soon as the refresh is called,
    // not when the request goes out.
    expect(form.quoteLoading).toBe(true);
    await whenSent(1);
    pending[0](quoted(150, 6.67));
    await done;
    // `quoteFor` is stored with the quote, which is how a later change of choices is noticed.
    expect(form).toMatchObject({
      quote: { total_amount: 150 },
      quoteFor: priceRequest(newForm()),
      distanceKm: 6.67,
      quoteLoading: false,
    });
    expect(sent[0]).toEqual(priceRequest(newForm()));
  });

  it('a failed quote after a change leaves no price, and asking again brings the right one', async () => {
    const refresh = refresher();
    let done = refresh();
    await whenSent(1);
    pending[0](quoted(120, 6.07));
    await done;
    expect(bookingTotal(form)).toBe(120);

    // Only the size changes; the quote and its `quoteFor` still speak of the small one. That
    // mismatch is what withholds the price after the failure.
    form = { ...form, package_size: 'large' };
    done = refresh();
    await whenSent(2);
    pending[1]({ status: 500, body: { error: 'Pricing is down' } });
    await done;
    // Small's quote is still held, but it is no price for Large.
    expect(form.quote?.total_amount).toBe(120);
    expect(priceStatus(form)).toBe('failed');
    expect(bookingTotal(form)).toBeUndefined();

    // The choices are the same as in the failed attempt, so asking again must send a new request
    // and not count them as already asked.
    done = refresh();
    await whenSent(3);
    pending[2](quoted(150, 6.07));
    await done;
    expect(sent[2]).toMatchObject({ package_size: 'large' });
    expect(bookingTotal(form)).toBe(150);
  });

  it('an answer for a choice no longer on screen is dropped, not shown as current', async () => {
    const refresh = refresher();
    const small = refresh();
    await whenSent(1);
    form = { ...form, package_size: 'large' };
    const large = refresh();
    await whenSent(2);
    // The form says large by now, so this answer for small must not be stored. Loading stays on
    // because the newest request is still open.
    pending[0](quoted(120, 6.07));
    await small;
    expect(form).toMatchObject({ quote: undefined, quoteLoading: true });
    pending[1]({ status: 500, body: { error: 'Pricing is down' } });
    await large;
    expect(form).toMatchObject({ quote: undefined, quoteLoading: false });
    // Had the small quote been kept, the second request's failure would have left it in the form.
    expect(priceStatus(form)).toBe('failed');
  });

  it('a late answer to an older request loses to the newer one', async () => {
    const refresh = refresher();
    const older = refresh();
    form = { ...form, vehicle_type: 'ecar', delivery_type: 'standard' };
    const newer = refresh();
    await whenSent(2);
    // The second request is answered first, which ends the loading although the first one is still
    // open.
    pending[1](quoted(250, 6.67));
    await newer;
    expect(form).toMatchObject({ quote: { total_amount: 250 }, quoteLoading: false });
    // The older answer comes last and must change nothing: the total stays at 250 and does not
    // fall back to 120.
    pending[0](quoted(120, 6.67));
    await older;
    expect(form.quote?.total_amount).toBe(250);
  });

  it('an older answer that comes first shows, and loading lasts until the newest', async () => {
    const refresh = refresher();
    // Both requests ask for the same choices, so the older answer fits the form and may show until
    // the newer one replaces it.
    const older = refresh();
    const newer = refresh();
    await whenSent(2);
    pending[0](quoted(120, 6.67));
    await older;
    expect(form).toMatchObject({ quote: { total_amount: 120 }, quoteLoading: true });
    pending[1](quoted(250, 6.67));
    await newer;
    expect(form).toMatchObject({ quote: { total_amount: 250 }, quoteLoading: false });
  });

  it('a failure is logged and keeps the previous quote', async () => {
    // This quote has no `quoteFor`, so the test checks only that the held values survive a
    // failure, not that they count as a price.
    form = { ...form, quote: { total_amount: 150 }, distanceKm: 6.67 };
    const done = refresher()();
    await whenSent(1);
    pending[0]({ status: 500, body: { error: 'Pricing is down' } });
    await done;
    expect(form).toMatchObject({
      quote: { total_amount: 150 },
      distanceKm: 6.67,
      quoteLoading: false,
    });
    // The logged text joins the service's own error message with the status code.
    expect(logged).toHaveBeenCalledWith('Price calc error:', 'Pricing is down (status 500)');
  });

  it('an answer without pricing leaves no quote', async () => {
    form = { ...form, quote: { total_amount: 150 } };
    const done = refresher()();
    await whenSent(1);
    // A successful answer without pricing clears the old quote, unlike a failure, which keeps it.
    pending[0]({ body: { distance_km: 3 } });
    await done;
    expect(form.quote).toBeUndefined();
  });

  it('a cleared position drops the quote at once and every answer still on its way', async () => {
    const refresh = refresher();
    const inFlight = refresh();
    await whenSent(1);
    form = { ...form, distanceKm: 4, dropoff: { ...form.dropoff, lat: '', lng: '' } };
    // With no drop-off position there is nothing to ask, so this resolves without an answer from
    // the test. If it sent a request, the await would hang on it.
    await refresh();
    expect(form).toMatchObject({ quote: undefined, quoteLoading: false, distanceKm: 4 });
    // The request sent before the position was cleared is answered only now, and its quote must
    // not come back. A single entry in `sent` shows that the second refresh asked for nothing.
    pending[0](quoted(150, 6.67));
    await inFlight;
    expect(form.quote).toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});
