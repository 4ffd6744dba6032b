/*
 * Checks the texts, lists and yes/no decisions behind the booking detail screen without rendering
 * anything. Raw service records go through `readBooking` or `readBookingDetail` first, so these
 * tests cover the reading and the model together: a fee sent as text, a flag sent as 1 or a
 * missing field must come out right at the end. Cases are mostly tables that spread a few
 * overrides over the shared `base` record. The helpers that take plain strings or numbers are
 * called directly.
 */
import { readBooking, readBookingDetail } from '../api/records';
import {
  canCancel,
  canRate,
  contactLine,
  mappedStops,
  packageLines,
  paymentLines,
  pickupDateText,
  quotedFeedback,
  ratingStars,
  riderCallLink,
  routePoints,
  showsLiveMap,
  showsProof,
} from './bookingDetailModel';

/**
 * A raw record as the service sends it, with amounts and distance as text. It has no schedule,
 * flags, extra fees or rating, so an extra line in a result comes from a test's own override.
 */
const base = {
  id: 5,
  tracking_code: 'VLB-20260512-AB123',
  status: 'delivered',
  item_type: 'Documents',
  vehicle_type: 'ecar',
  delivery_speed: 'same-day',
  distance_km: '6.4',
  payment_method: 'gcash',
  base_fee: '150.00',
  total_amount: '150.00',
};

const labels = (lines: { label: string }[]) => lines.map((line) => line.label);

describe('packageLines', () => {
  it('always shows item, vehicle in capitals, delivery as sent and distance', () => {
    expect(packageLines(readBooking(base))).toEqual([
      { label: 'Item', value: 'Documents' },
      { label: 'Vehicle', value: 'ECAR' },
      { label: 'Delivery', value: 'same-day' },
      { label: 'Distance', value: '6.4 km' },
    ]);
  });

  it.each([
    ['a date and a time with seconds', '2026-05-14', '14:30:00', 'May 14, 2026 · 14:30'],
    ['a date and a short time', '2026-05-14', '09:05', 'May 14, 2026 · 09:05'],
    ['a date without time', '2026-05-14', undefined, 'May 14, 2026'],
    ['a date and an empty time', '2026-05-14', '', 'May 14, 2026'],
  ])('"Pickup Date" with %s', (_case, scheduled_date, scheduled_time, shown) => {
    // The time is cut to hours and minutes: "14:30:00" shows as "14:30", while "09:05" is already
    // short and stays the same. An empty time leaves the date alone, without a trailing separator.
    const lines = packageLines(readBooking({ ...base, scheduled_date, scheduled_time }));
    expect(lines.find((line) => line.label === 'Pickup Date')?.value).toBe(shown);
    // Position 3 is after Item, Vehicle and Delivery and before Distance.
    expect(labels(lines).indexOf('Pickup Date')).toBe(3);
  });

  // The date decides: a time on its own gives no line, and an empty date counts as none.
  it.each([
    ['no date', {}],
    ['an empty date', { scheduled_date: '' }],
    ['a time without date', { scheduled_time: '14:30:00' }],
  ])('no "Pickup Date" with %s', (_case, extra) => {
    expect(labels(packageLines(readBooking({ ...base, ...extra })))).not.toContain('Pickup Date');
  });

  it.each([
    [{ is_fragile: true, has_insurance: 1 }, ['Fragile', 'Insurance']],
    [{ is_fragile: 1, has_insurance: false }, ['Fragile']],
    [{ is_fragile: 0, has_insurance: true }, ['Insurance']],
    [{ is_fragile: false, has_insurance: 0 }, []],
  ])('flags %j add %j', (flags, added) => {
    const lines = packageLines(readBooking({ ...base, ...flags }));
    // `base` has no pickup date, so the first four lines are the fixed ones and the slice holds
    // just what the flags added. Flags may arrive as booleans or as 0 and 1.
    expect(labels(lines).slice(4)).toEqual(added);
    if (added.includes('Fragile')) expect(lines).toContainEqual({ label: 'Fragile', value: 'Yes' });
    if (added.includes('Insurance')) {
      expect(lines).toContainEqual({ label: 'Insurance', value: 'Included' });
    }
  });
});

describe('paymentLines', () => {
  // The text rows matter because "0.00" is a non-empty string and would be truthy if it were
  // tested unread. The discount is sent as a positive 50 and gets its minus sign in the displayed
  // value.
  it.each([
    ['zeros as numbers', { extra_stops_fee: 0, insurance_fee: 0, business_discount: 0 }, []],
    [
      'zeros as text',
      { extra_stops_fee: '0.00', insurance_fee: '0.00', business_discount: '0' },
      [],
    ],
    ['absent fees', {}, []],
    [
      'fees above 0, as text and as numbers',
      { extra_stops_fee: '60.00', insurance_fee: 25, business_discount: 50 },
      [
        { label: 'Extra Stops', value: '₱60.00' },
        { label: 'Insurance Fee', value: '₱25.00' },
        { label: 'Business Discount', value: '-₱50.00', positive: true },
      ],
    ],
  ])('%s', (_case, fees, extra) => {
    expect(paymentLines(readBooking({ ...base, ...fees }))).toEqual([
      { label: 'Method', value: 'GCASH' },
      { label: 'Base Fee', value: '₱150.00' },
      ...extra,
    ]);
  });

  // An absent method is read as an empty string; the line stays, so Base Fee keeps its place in
  // the card.
  it('shows an empty "Method" without payment method', () => {
    expect(paymentLines(readBooking({ ...base, payment_method: undefined }))[0]).toEqual({
      label: 'Method',
      value: '',
    });
  });
});

describe('what the status and rating allow', () => {
  // A rating of undefined, null or 0 all count as not yet rated, so a finished booking can still
  // be rated. The last row is a status the app doesn't know: it must allow nothing.
  it.each([
    // status, rating, cancel, rate, live map
    ['created', undefined, true, false, false],
    ['confirmed', undefined, true, false, false],
    ['assigned', undefined, false, false, true],
    ['picked_up', undefined, false, false, true],
    ['in_transit', undefined, false, false, true],
    ['arrived', undefined, false, false, true],
    ['delivered', undefined, false, true, false],
    ['delivered', 0, false, true, false],
    ['delivered', 4, false, false, false],
    ['completed', null, false, true, false],
    ['completed', 5, false, false, false],
    ['cancelled', undefined, false, false, false],
    ['lost_in_space', undefined, false, false, false],
  ])('%s rated %p: cancel %p, rate %p, map %p', (status, customer_rating, cancel, rate, map) => {
    const booking = readBooking({ ...base, status, customer_rating });
    expect(canCancel(booking.status)).toBe(cancel);
    expect(canRate(booking)).toBe(rate);
    expect(showsLiveMap(booking.status)).toBe(map);
  });
});

describe('route and map stops', () => {
  // The three stops differ in their coordinates on purpose: the first has both (one as text, one
  // as a number), the second has none, and the third has a latitude that can't be read as a
  // number. The drop-off has a name but no phone.
  const detail = readBookingDetail({
    booking: {
      ...base,
      pickup_address: 'Ayala Tower One, Makati',
      pickup_name: 'Andrea Reyes',
      pickup_phone: '09171234567',
      dropoff_address: 'Katipunan Ave, Quezon City',
      dropoff_name: 'Miguel Santos',
    },
    booking_stops: [
      {
        id: 1,
        address: 'Shaw Blvd, Mandaluyong',
        contact_name: 'Bea',
        phone: '0917',
        lat: '14.5866',
        lng: 121.0456,
      },
      { id: 2, address: 'Greenhills, San Juan', contact_name: 'Carlo', phone: '0918' },
      { id: 3, address: 'Pasig', contact_name: '', phone: '', lat: 'north', lng: 121.06 },
    ],
  });

  it('lists the pickup, every stop in order and the drop-off', () => {
    // `objectContaining` leaves `key` and `kind` unchecked; the array itself still fixes the
    // number and order of the points. Stops without coordinates are listed too, and one without
    // name and phone gets an empty contact.
    expect(routePoints(detail.booking, detail.booking_stops)).toEqual([
      expect.objectContaining({
        label: 'SENDER · PICKUP',
        address: 'Ayala Tower One, Makati',
        contact: 'Andrea Reyes · 09171234567',
      }),
      expect.objectContaining({
        label: 'STOP 1',
        address: 'Shaw Blvd, Mandaluyong',
        contact: 'Bea · 0917',
      }),
      expect.objectContaining({
        label: 'STOP 2',
        address: 'Greenhills, San Juan',
        contact: 'Carlo · 0918',
      }),
      expect.objectContaining({ label: 'STOP 3', address: 'Pasig', contact: '' }),
      expect.objectContaining({
        label: 'RECEIVER · DROPOFF',
        address: 'Katipunan Ave, Quezon City',
        contact: 'Miguel Santos',
      }),
    ]);
  });

  it('maps only the stops with both coordinates', () => {
    // Stop 2 has no coordinates, and the "north" of stop 3 is read as 0, so its valid longitude
    // does not save it. The text "14.5866" comes out as a number.
    expect(mappedStops(detail.booking_stops)).toEqual([{ lat: 14.5866, lng: 121.0456 }]);
  });
});

describe('small texts', () => {
  it.each([
    ['Carlo Reyes', '09179876543', 'Carlo Reyes · 09179876543'],
    ['Carlo Reyes', '', 'Carlo Reyes'],
    ['', '09179876543', '09179876543'],
    ['', '', ''],
  ])('contactLine(%p, %p)', (name, phone, line) => {
    expect(contactLine(name, phone)).toBe(line);
  });

  // Spaces, brackets and dashes go, a leading plus stays. In "0917;ext=9?x=1#" the characters that
  // could add parameters to the link are removed and the digits run together as 091791. Without a
  // digit there is no link.
  it.each([
    ['09171234567', 'tel:09171234567'],
    ['+63 917 123 4567', 'tel:+639171234567'],
    ['(0917) 123-4567', 'tel:09171234567'],
    ['0917;ext=9?x=1#', 'tel:091791'],
    ['n/a', undefined],
    ['', undefined],
  ])('riderCallLink(%p)', (phone, link) => {
    expect(riderCallLink(phone)).toBe(link);
  });

  // Fractions are cut, not rounded, so 3.7 gives three stars. Values outside the range are held at
  // 0 and 5 instead of throwing or overflowing the line.
  it.each([
    [4, '⭐⭐⭐⭐'],
    [1, '⭐'],
    [0, ''],
    [5, '⭐⭐⭐⭐⭐'],
    [9, '⭐⭐⭐⭐⭐'],
    [3.7, '⭐⭐⭐'],
    [-2, ''],
  ])('ratingStars(%p)', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });

  it.each([
    ['Fast!', '“Fast!”'],
    ['', undefined],
    ['   ', undefined],
  ])('quotedFeedback(%p)', (feedback, quote) => {
    expect(quotedFeedback(feedback)).toBe(quote);
  });

  // The two arguments aren't equal: without a time the date still shows, but without a date there
  // is no text.
  it.each([
    ['2026-05-14', '', 'May 14, 2026'],
    ['', '14:30:00', undefined],
  ])('pickupDateText(%p, %p)', (date, time, text) => {
    expect(pickupDateText(date, time)).toBe(text);
  });
});

describe('showsProof', () => {
  // Proof needs a finished status and at least one non-blank field. Blanks alone don't count as a
  // photo, and a photo on a booking still in transit stays hidden.
  it.each([
    ['delivered', { delivery_photo: 'p.png' }, true],
    ['completed', { recipient_signature: 'Guard on duty' }, true],
    ['delivered', { delivery_notes: 'Left at the lobby desk' }, true],
    ['delivered', {}, false],
    ['delivered', { delivery_photo: '  ', delivery_notes: '' }, false],
    ['in_transit', { delivery_photo: 'p.png' }, false],
    ['cancelled', { delivery_notes: 'Nobody home' }, false],
  ])('%s with %j: %p', (status, proof, shown) => {
    expect(showsProof(readBooking({ ...base, status, ...proof }))).toBe(shown);
  });
});
