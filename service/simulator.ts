// Drives every active booking along its delivery road on a timetable, and moves the rider
// along the pickup → stops → drop-off path at a cycling or city-driving pace.
import { ACTIVE_STATUSES, DELIVERY_FLOW, setStatus, stopsOf, type BookingStatus } from './bookings';
import type { Db } from './db';
import { legLengths, pointAlong, type Point } from './geo';
import type { BookingRow } from './rows';
import { phDateTime } from './time';

/** Average speeds in Metro Manila traffic. */
export const SPEED_KMH: Record<string, number> = { bike: 15, ecar: 25 };
const DEFAULT_KMH = 15;

/** Simulated seconds spent in the statuses that do not depend on distance. */
export const WAIT_SECONDS = {
  created: 15,
  confirmed: 30,
  atPickup: 20,
  picked_up: 45,
  atStop: 60,
  arrived: 90,
} as const;

export interface Phase {
  /** Simulated seconds until the next status, or null when the booking has no next step. */
  durationSec: number | null;
  /** Where the rider is after `elapsedSec` simulated seconds of this phase; null without rider. */
  riderAt(elapsedSec: number): Point | null;
}

export function routeOf(row: BookingRow, stops: readonly Point[]): Point[] {
  return [
    { lat: row.pickup_lat, lng: row.pickup_lng },
    ...stops,
    { lat: row.dropoff_lat, lng: row.dropoff_lng },
  ];
}

/** Position after `elapsedSec` on a path, pausing `dwellSec` at every inner point. */
function travel(path: Point[], kmh: number, dwellSec: number, elapsedSec: number): Point {
  const legs = legLengths(path);
  let left = Math.max(0, elapsedSec);
  let km = 0;
  for (let i = 0; i < legs.length; i++) {
    const legSec = (legs[i] / kmh) * 3600;
    if (left <= legSec) return pointAlong(path, km + (left / legSec || 0) * legs[i]);
    left -= legSec;
    km += legs[i];
    if (i < legs.length - 1) {
      if (left <= dwellSec) return path[i + 1];
      left -= dwellSec;
    }
  }
  return path[path.length - 1];
}

function travelSeconds(path: Point[], kmh: number, dwellSec: number): number {
  const km = legLengths(path).reduce((a, b) => a + b, 0);
  return (km / kmh) * 3600 + dwellSec * Math.max(0, path.length - 2);
}

export function phaseOf(row: BookingRow, stops: readonly Point[]): Phase {
  const kmh = SPEED_KMH[row.vehicle_type] ?? DEFAULT_KMH;
  const pickup = { lat: row.pickup_lat, lng: row.pickup_lng };
  const dropoff = { lat: row.dropoff_lat, lng: row.dropoff_lng };
  switch (row.status as BookingStatus) {
    case 'created':
      return { durationSec: WAIT_SECONDS.created, riderAt: () => null };
    case 'confirmed':
      return { durationSec: WAIT_SECONDS.confirmed, riderAt: () => null };
    case 'assigned': {
      const start =
        row.rider_start_lat !== null && row.rider_start_lng !== null
          ? { lat: row.rider_start_lat, lng: row.rider_start_lng }
          : pickup;
      const approach = [start, pickup];
      return {
        durationSec: travelSeconds(approach, kmh, 0) + WAIT_SECONDS.atPickup,
        riderAt: (s) => travel(approach, kmh, 0, s),
      };
    }
    case 'picked_up':
      return { durationSec: WAIT_SECONDS.picked_up, riderAt: () => pickup };
    case 'in_transit': {
      const path = routeOf(row, stops);
      return {
        durationSec: travelSeconds(path, kmh, WAIT_SECONDS.atStop),
        riderAt: (s) => travel(path, kmh, WAIT_SECONDS.atStop, s),
      };
    }
    case 'arrived':
      return { durationSec: WAIT_SECONDS.arrived, riderAt: () => dropoff };
    default:
      return { durationSec: null, riderAt: () => null };
  }
}

export function nextInFlow(status: string): BookingStatus | undefined {
  const i = DELIVERY_FLOW.indexOf(status as BookingStatus);
  return i >= 0 && i < DELIVERY_FLOW.length - 1 ? DELIVERY_FLOW[i + 1] : undefined;
}

export interface SimulatorOptions {
  speedFactor: number;
  tickMs: number;
  now: () => number;
}

export class Simulator {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly options: SimulatorOptions,
  ) {}

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        // A busy or locked database skips one tick; the next one catches up.
        console.error('Simulator tick failed:', error instanceof Error ? error.message : error);
      }
    }, this.options.tickMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Brings every active booking up to `now`: the steps that fell due (each stamped with the
   * moment it was due, so a restart after a pause leaves a truthful history), then the rider.
   */
  tick(now: number = this.options.now()): void {
    const placeholders = ACTIVE_STATUSES.map(() => '?').join(', ');
    const rows = this.db
      .prepare(`SELECT * FROM bookings WHERE status IN (${placeholders}) ORDER BY id`)
      .all(...ACTIVE_STATUSES) as BookingRow[];
    for (const row of rows) this.advance(row, now);
  }

  /** Updates one booking, as the tick does. */
  refresh(bookingId: number, now: number = this.options.now()): void {
    const row = this.db.prepare('SELECT * FROM bookings WHERE id = ?').get(bookingId) as
      BookingRow | undefined;
    if (row) this.advance(row, now);
  }

  private advance(start: BookingRow, now: number): void {
    const factor = this.options.speedFactor;
    const stops = stopsOf(this.db, start.id).map((s) => ({ lat: s.lat, lng: s.lng }));
    let row = start;
    for (;;) {
      const { durationSec } = phaseOf(row, stops);
      const next = nextInFlow(row.status);
      if (factor <= 0 || durationSec === null || next === undefined) break;
      const dueAt = row.phase_started_ms + Math.ceil((durationSec * 1000) / factor);
      if (dueAt > now) break;
      row = setStatus(this.db, row, next, dueAt);
    }
    const elapsedSec = (Math.max(0, now - row.phase_started_ms) * factor) / 1000;
    const at = phaseOf(row, stops).riderAt(elapsedSec);
    if (!at) return;
    // A held simulation reports no fresh positions; a running one reports every tick, as a
    // rider's phone would, even while standing at the pickup.
    const unchanged = at.lat === row.rider_lat && at.lng === row.rider_lng;
    if (unchanged && (factor <= 0 || row.rider_updated_at === phDateTime(now))) return;
    this.db
      .prepare(
        'UPDATE bookings SET rider_lat = ?, rider_lng = ?, rider_updated_at = ? WHERE id = ?',
      )
      .run(at.lat, at.lng, phDateTime(now), row.id);
  }
}
