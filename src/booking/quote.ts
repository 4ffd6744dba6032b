// The price quote and the amounts the app adds to it, and the two request bodies the wizard
// sends. The service prices and numbers the booking; no amount computed here is sent.
import { logError } from '../api/log';
import { pricingApi } from '../api/pricingApi';
import { toNumber } from '../api/records';
import type { AdditionalDropoff, BookingRequest, PriceQuote, PriceRequest } from '../api/types';
import { formatCurrency } from '../ui/format';
import { composeAddress } from './addressParts';
import type { BookingForm } from './bookingForm';
import { extraStopsTotal, round2 } from './fees';
import { readAmount } from './validation';

export { composeAddress };

/** Item protection: 2 % of the declared value, at most ₱300. */
export const PROTECTION_RATE = 0.02;
export const PROTECTION_CAP = 300;

export function priceRequest(form: QuoteInputs): PriceRequest {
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
 * The protection amount charged while protection is on and a value is typed; undefined when
 * there is nothing to charge (protection off, no value, or a value that is not an amount).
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

type QuoteInputs = Pick<
  BookingForm,
  'pickup' | 'dropoff' | 'delivery_type' | 'package_size' | 'vehicle_type'
>;

/** What the price of the choices on screen depends on; undefined while a place is missing. */
export function quoteInputsOf(form: QuoteInputs): PriceRequest | undefined {
  return form.pickup.lat === '' || form.dropoff.lat === '' ? undefined : priceRequest(form);
}

function sameInputs(a: PriceRequest | undefined, b: PriceRequest | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return (Object.keys(a) as (keyof PriceRequest)[]).every((key) => a[key] === b[key]);
}

type QuoteHeld = QuoteInputs & Pick<BookingForm, 'quote' | 'quoteFor'>;

/** The held quote when it was made for the choices on screen; another choice's price is none. */
export function currentQuote(form: QuoteHeld): PriceQuote | undefined {
  return form.quote !== undefined && sameInputs(form.quoteFor, quoteInputsOf(form))
    ? form.quote
    : undefined;
}

/**
 * What the price card shows: a quote on its way, the price of the choices on screen, the
 * prompt to set both places, or that the price of these choices could not be had.
 */
export type PriceStatus = 'loading' | 'priced' | 'unplaced' | 'failed';

export function priceStatus(form: QuoteHeld & Pick<BookingForm, 'quoteLoading'>): PriceStatus {
  if (form.quoteLoading) return 'loading';
  if (currentQuote(form)) return 'priced';
  return quoteInputsOf(form) === undefined ? 'unplaced' : 'failed';
}

/** What a price card shows, read from the form. */
export interface PriceFacts {
  /** The quote of the choices on screen, or none. */
  quote: PriceQuote | undefined;
  distanceKm: number;
  extraCount: number;
  extraTotal: number;
  protection: number | undefined;
}

export function priceFacts(
  form: QuoteHeld &
    Pick<BookingForm, 'distanceKm' | 'extraStops' | 'has_insurance' | 'declaredValue'>,
): PriceFacts {
  return {
    quote: currentQuote(form),
    distanceKm: form.distanceKm,
    extraCount: form.extraStops.length,
    extraTotal: extraStopsTotal(form.extraStops),
    protection: protectionAmount(form),
  };
}

/**
 * The total a customer sees before booking, which is what the booking will cost: the service's
 * total (the base fare less any business discount), the additional drop-offs, and the
 * protection, which the service charges at creation too. Undefined while the choices on screen
 * have no quote.
 */
export function bookingTotal(form: Parameters<typeof priceFacts>[0]): number | undefined {
  const { quote, extraTotal, protection } = priceFacts(form);
  if (!quote) return undefined;
  return round2(toNumber(quote.total_amount) + extraTotal + (protection ?? 0));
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

type QuotePart = Pick<BookingForm, 'quote' | 'quoteFor' | 'distanceKm' | 'quoteLoading'>;

/**
 * `refreshQuote` of one form. Requests are numbered as they start and never cancelled; an
 * answer counts only when no later request has answered and no position was cleared since, and
 * is kept only when the choices on screen are still those it was asked for, so a slow answer
 * to an old choice never passes for the price of the current one. The card shows its loading
 * state until the newest request has answered.
 */
export function createQuoteRefresher(
  read: () => BookingForm,
  write: (part: Partial<QuotePart>) => void,
): () => Promise<void> {
  let started = 0;
  let settled = 0;
  return async function refreshQuote() {
    const inputs = quoteInputsOf(read());
    if (inputs === undefined) {
      settled = started;
      write({ quote: undefined, quoteFor: undefined, quoteLoading: false });
      return;
    }
    started += 1;
    const number = started;
    write({ quoteLoading: true });
    let answer: unknown;
    try {
      answer = await pricingApi.calculatePrice(inputs);
    } catch (error) {
      logError('Price calc error:', error);
      if (number <= settled) return;
      settled = number;
      write({ quoteLoading: number < started });
      return;
    }
    if (number <= settled) return;
    settled = number;
    const quoteLoading = number < started;
    if (!sameInputs(inputs, quoteInputsOf(read()))) {
      write({ quoteLoading });
      return;
    }
    const pricing = isRecord(answer) && isRecord(answer.pricing) ? answer.pricing : undefined;
    write({
      quote: pricing as PriceQuote | undefined,
      quoteFor: pricing ? inputs : undefined,
      distanceKm: toNumber(isRecord(answer) ? answer.distance_km : undefined),
      quoteLoading,
    });
  };
}
