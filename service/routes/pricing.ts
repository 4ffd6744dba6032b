// Tariffs, quotes and pouch types.
import type { FastifyPluginAsync } from 'fastify';

import { me, requireCustomer } from '../auth';
import type { AppContext } from '../context';
import { prepared } from '../db';
import {
  DELIVERY_SPEEDS,
  distanceKm,
  EXTRA_DROPOFF_RATE,
  INSTANT_RATE,
  ITEM_PROTECTION,
  PACKAGE_SIZES,
  PRICING_TIERS,
  quote,
  VEHICLE_TYPES,
  type DeliverySpeed,
  type PricingTier,
} from '../pricing';
import { pouchTypeRecord } from '../records';
import type { PouchTypeRow } from '../rows';
import { badRequest, objectBody, requiredEnum, servicePoint, type Body } from '../validate';

/**
 * Publishes the tariff and prices a trip before it is booked. The rates and pouch types need no
 * sign-in, while the two POST routes take the `auth` option and read their points through `trip`.
 * A price request is validated, checked against the instant-delivery switch, measured and then
 * handed to `quote`. Tariff amounts leave as strings with two decimals, and a tier's id is simply
 * its place in the table counted from 1, so reordering the table changes the ids.
 */
function tierRecord(t: PricingTier, i: number) {
  return {
    id: i + 1,
    vehicle_type: t.vehicle_type,
    package_size: t.package_size,
    min_km: t.min_km,
    max_km: t.max_km,
    price: t.price.toFixed(2),
  };
}

/**
 * Throws when instant delivery is switched off and returns quietly for other speeds. `field` is
 * the request field's name, put in front of the message so the client knows which input to change.
 */
export function checkInstantAvailable(ctx: AppContext, speed: DeliverySpeed, field: string): void {
  if (speed === 'instant' && !ctx.config.instantEnabled) {
    throw badRequest(`${field}: Instant delivery is not available right now.`);
  }
}

function trip(body: Body) {
  return {
    pickup: servicePoint(body, 'pickup_lat', 'pickup_lng'),
    dropoff: servicePoint(body, 'dropoff_lat', 'dropoff_lng'),
  };
}

export const pricingRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  const auth = { preHandler: requireCustomer(ctx) };

  app.get('/rates', async () => {
    // Numbered before the split by vehicle, so the bike and ecar lists share one run of ids and no
    // id appears in both.
    const records = PRICING_TIERS.map(tierRecord);
    return {
      success: true,
      bike_pricing: records.filter((t) => t.vehicle_type === 'bike'),
      ecar_pricing: records.filter((t) => t.vehicle_type === 'ecar'),
      instant: {
        base_fare: INSTANT_RATE.baseFare.toFixed(2),
        included_km: INSTANT_RATE.includedKm,
        per_km: INSTANT_RATE.perKm.toFixed(2),
        available: ctx.config.instantEnabled,
      },
      extra_dropoff: {
        base_fee: EXTRA_DROPOFF_RATE.baseFee.toFixed(2),
        per_km: EXTRA_DROPOFF_RATE.perKm.toFixed(2),
      },
      item_protection: { percent: ITEM_PROTECTION.rate * 100, cap: ITEM_PROTECTION.cap.toFixed(2) },
      business_discount_percent: ctx.config.businessDiscountPercent,
    };
  });

  app.get('/pouch-types', async () => {
    const rows = prepared(
      ctx.db,
      'SELECT * FROM pouch_types ORDER BY sort_order',
    ).all() as PouchTypeRow[];
    return { success: true, pouch_types: rows.map(pouchTypeRecord) };
  });

  app.post('/calculate', auth, async (req) => {
    const body = objectBody(req.body);
    const { pickup, dropoff } = trip(body);
    const speed = requiredEnum(body, 'delivery_type', DELIVERY_SPEEDS);
    const size = requiredEnum(body, 'package_size', PACKAGE_SIZES);
    const vehicle = requiredEnum(body, 'vehicle_type', VEHICLE_TYPES);
    checkInstantAvailable(ctx, speed, 'delivery_type');
    const km = distanceKm(pickup, dropoff);
    // The discount percentage is passed for everyone; `isBusiness` tells `quote` whether the
    // customer is a business account. The flag is stored as a number, hence the comparison with 1.
    const q = quote({
      distanceKm: km,
      vehicle,
      size,
      speed,
      isBusiness: me(req).is_business === 1,
      businessDiscountPercent: ctx.config.businessDiscountPercent,
    });
    return {
      success: true,
      pricing: {
        base_amount: q.base_amount,
        business_discount: q.business_discount,
        total_amount: q.total_amount,
        distance_km: km,
        vehicle_type: vehicle,
        package_size: size,
        delivery_type: speed,
        tier: q.tier,
      },
      distance_km: km,
    };
  });

  app.post('/distance', auth, async (req) => {
    const { pickup, dropoff } = trip(objectBody(req.body));
    // Sent as text with two decimals, so 7.5 becomes "7.50"; the calculate route sends the same
    // measure as a plain number.
    return { success: true, distance_km: distanceKm(pickup, dropoff).toFixed(2) };
  });
};
