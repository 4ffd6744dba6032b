// The price quote and the amounts the app adds to it, and the two request bodies the wizard
// sends. The service prices and numbers the booking; no amount computed here is sent.
import { logError } from '../api/log';
import { pricingApi } from '../api/pricingApi';
import { toNumber } from '../api/records';
import type { AdditionalDropoff, BookingRequest, PriceQuote, PriceRequest } from '../api/types';
import { formatCurrency } from '../ui/format';
import type { BookingForm, LocationEntry } from './bookingForm';
import { extraStopsTotal, round2 } from './fees';
import { readAmount } from './validation';

/** Item protection: 2 % of the declared value, at most ₱300. */
export const PROTECTION_RATE = 0.02;
export const PROTECTION_CAP = 300;

export function priceRequest(form: BookingForm): PriceRequest {
  return {
    pickup_lat: Number(form.pickup.lat),
    pickup_lng: Number(form.pickup.lng),
    dropoff_lat: Number(form.dropoff.lat),
    dropoff_lng: Number(form.dropoff.lng),
    delivery_type: form.delivery_type,
    package_size: form.package_size,
    vehicle_type: form.vehicle_type,
  };
}

/** The written address, then the picked place; the place alone when nothing was written. */
export function composeAddress(entry: Pick<LocationEntry, 'fullAddress' | 'address'>): string {
  return entry.fullAddress !== '' ? `${entry.fullAddress}, ${entry.address}` : entry.address;
}

const present = (text: string) => text !== '';

export function bookingRequest(form: BookingForm): BookingRequest {
  const additional: AdditionalDropoff[] = form.extraStops
    .filter((stop) => stop.lat !== '')
    .map((stop) => ({
      contact_name: stop.name,
      phone: stop.phone,
      address: composeAddress(stop),
      lat: Number(stop.lat),
      lng: Number(stop.lng),
      ...(present(stop.notes) ? { notes: stop.notes } : {}),
    }));
  const pickupAddress = composeAddress(form.pickup);
  const dropoffAddress = composeAddress(form.dropoff);
  const declared = form.has_insurance ? readAmount(form.declaredValue) : undefined;
  const scheduled = form.delivery_type !== 'instant';
  return {
    pickup_name: form.pickup.name,
    pickup_phone: form.pickup.phone,
    pickup_address: pickupAddress,
    pickup_lat: Number(form.pickup.lat),
    pickup_lng: Number(form.pickup.lng),
    ...(present(form.pickup.notes) ? { pickup_notes: form.pickup.notes } : {}),
    dropoff_name: form.dropoff.name,
    dropoff_phone: form.dropoff.phone,
    dropoff_address: dropoffAddress,
    dropoff_lat: Number(form.dropoff.lat),
    dropoff_lng: Number(form.dropoff.lng),
    ...(present(form.dropoff.notes) ? { dropoff_notes: form.dropoff.notes } : {}),
    item_type: form.item_type,
    pouch_type_id: form.pouch_type_id,
    vehicle_type: form.vehicle_type,
    delivery_speed: form.delivery_type,
    package_size: form.package_size,
    is_fragile: form.is_fragile,
    has_insurance: form.has_insurance,
    ...(declared !== undefined ? { declared_item_value: declared } : {}),
    payment_method: form.payment_method,
    ...(additional.length > 0 ? { additional_dropoffs: additional } : {}),
    ...(scheduled && present(form.pickupDate) ? { scheduled_date: form.pickupDate } : {}),
    ...(scheduled && present(form.pickupTime) ? { scheduled_time: form.pickupTime } : {}),
  };
}

/**
 * The protection amount shown while protection is on and a value is typed; undefined when
 * there is nothing to show. It is shown beside the total, never added to it.
 */
export function protectionAmount(
  form: Pick<BookingForm, 'has_insurance' | 'declaredValue'>,
): number | undefined {
  if (!form.has_insurance || form.declaredValue === '') return undefined;
  const value = readAmount(form.declaredValue);
  return value === undefined
    ? undefined
    : round2(Math.min(PROTECTION_CAP, value * PROTECTION_RATE));
}

/** What a price card shows, read from the form. */
export interface PriceFacts {
  quote: PriceQuote | undefined;
  distanceKm: number;
  extraCount: number;
  extraTotal: number;
  protection: number | undefined;
}

export function priceFacts(
  form: Pick<
    BookingForm,
    'quote' | 'distanceKm' | 'extraStops' | 'has_insurance' | 'declaredValue'
  >,
): PriceFacts {
  return {
    quote: form.quote,
    distanceKm: form.distanceKm,
    extraCount: form.extraStops.length,
    extraTotal: extraStopsTotal(form.extraStops),
    protection: protectionAmount(form),
  };
}

/** The service's total plus the additional drop-offs' fees; protection is not added. */
export function priceTotal(facts: Pick<PriceFacts, 'quote' | 'extraTotal'>): number {
  return round2(toNumber(facts.quote?.total_amount) + facts.extraTotal);
}

export interface PriceLine {
  label: string;
  value: string;
  green?: boolean;
}

/** The lines under a price card's total; the details page also shows the distance. */
export function priceLines(facts: PriceFacts, withDistance: boolean): PriceLine[] {
  const quote = facts.quote;
  if (!quote) return [];
  const lines: PriceLine[] = [];
  if (withDistance) lines.push({ label: 'Distance', value: `${facts.distanceKm} km` });
  lines.push({ label: 'Base Fee', value: formatCurrency(toNumber(quote.base_amount)) });
  if (facts.extraTotal > 0) {
    lines.push({
      label: `Extra Stops (${facts.extraCount})`,
      value: formatCurrency(facts.extraTotal),
    });
  }
  const discount = toNumber(quote.business_discount);
  if (discount > 0) {
    lines.push({ label: 'Business Discount', value: `-${formatCurrency(discount)}`, green: true });
  }
  if (facts.protection !== undefined) {
    lines.push({ label: 'Insurance', value: formatCurrency(facts.protection) });
  }
  return lines;
}

type QuoteInputs = Pick<
  BookingForm,
  'pickup' | 'dropoff' | 'delivery_type' | 'package_size' | 'vehicle_type'
>;

/** Whether a change touched what the price depends on. */
export function quoteInputsChanged(before: QuoteInputs, after: QuoteInputs): boolean {
  return (
    before.pickup.lat !== after.pickup.lat ||
    before.pickup.lng !== after.pickup.lng ||
    before.dropoff.lat !== after.dropoff.lat ||
    before.dropoff.lng !== after.dropoff.lng ||
    before.delivery_type !== after.delivery_type ||
    before.package_size !== after.package_size ||
    before.vehicle_type !== after.vehicle_type
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type QuotePart = Pick<BookingForm, 'quote' | 'distanceKm' | 'quoteLoading'>;

/**
 * `refreshQuote` of one form. Requests are numbered as they start and never cancelled; an
 * answer counts only when no later request has answered and no position was cleared since,
 * so a slow answer to an old choice never replaces the price of the current one. The card
 * shows its loading state until the newest request has answered.
 */
export function createQuoteRefresher(
  read: () => BookingForm,
  write: (part: Partial<QuotePart>) => void,
): () => Promise<void> {
  let started = 0;
  let settled = 0;
  return async function refreshQuote() {
    const form = read();
    if (form.pickup.lat === '' || form.dropoff.lat === '') {
      settled = started;
      write({ quote: undefined, quoteLoading: false });
      return;
    }
    started += 1;
    const number = started;
    write({ quoteLoading: true });
    try {
      const answer: unknown = await pricingApi.calculatePrice(priceRequest(form));
      if (number <= settled) return;
      settled = number;
      const pricing = isRecord(answer) && isRecord(answer.pricing) ? answer.pricing : undefined;
      write({
        quote: pricing as PriceQuote | undefined,
        distanceKm: toNumber(isRecord(answer) ? answer.distance_km : undefined),
        quoteLoading: number < started,
      });
    } catch (error) {
      logError('Price calc error:', error);
      if (number <= settled) return;
      settled = number;
      write({ quoteLoading: number < started });
    }
  };
}
