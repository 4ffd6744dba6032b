// Drives every active booking along its delivery road on a timetable, and moves the rider
// along the pickup → stops → drop-off path at a cycling or city-driving pace.
import {
  ACTIVE_STATUSES,
  bookingById,
  DELIVERY_FLOW,
  riderPositionOf,
  setStatus,
  stopsOf,
  type BookingStatus,
} from './bookings';
import { prepared, type Db } from './db';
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

export function routeOf(
  row: Pick<BookingRow, 'pickup_lat' | 'pickup_lng' | 'dropoff_lat' | 'dropoff_lng'>,
  stops: readonly Point[],
): Point[] {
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

/** The fields that decide a booking's phase. */
export type PhaseRow = Pick<
  BookingRow,
  | 'status'
  | 'vehicle_type'
  | 'pickup_lat'
  | 'pickup_lng'
  | 'dropoff_lat'
  | 'dropoff_lng'
  | 'rider_start_lat'
  | 'rider_start_lng'
>;

export function phaseOf(row: PhaseRow, stops: readonly Point[]): Phase {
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
  /** Bookings read per slice of a tick (default `TICK_SLICE`). */
  slice?: number;
}

/** What a tick reads of each booking on its way: enough to move it, not the whole record. */
type RideRow = PhaseRow &
  Pick<BookingRow, 'id' | 'phase_started_ms'> & {
    /** The last reported position; null before the first. */
    rider_lat: number | null;
    rider_lng: number | null;
    rider_updated_at: string | null;
  };

type Move = { ride: RideRow } & ({ kind: 'steps' } | { kind: 'position'; at: Point });

/** Bookings read per slice; a tick yields to waiting requests between slices. */
export const TICK_SLICE = 250;

// The statuses as literals, the way the partial index bookings_active names them.
const ACTIVE_LIST = ACTIVE_STATUSES.map((s) => `'${s}'`).join(', ');
const RIDES = `SELECT b.id, b.status, b.vehicle_type, b.pickup_lat, b.pickup_lng, b.dropoff_lat,
    b.dropoff_lng, b.rider_start_lat, b.rider_start_lng, b.phase_started_ms,
    r.lat AS rider_lat, r.lng AS rider_lng, r.updated_at AS rider_updated_at
  FROM bookings b LEFT JOIN rider_positions r ON r.booking_id = b.id
  WHERE b.status IN (${ACTIVE_LIST}) AND b.id > ? ORDER BY b.id LIMIT ?`;
const RIDE_STOPS = `SELECT booking_id, lat, lng FROM booking_stops
  WHERE booking_id IN (SELECT id FROM bookings WHERE status IN (${ACTIVE_LIST}) AND id > ?
    ORDER BY id LIMIT ?)
  ORDER BY booking_id, seq`;
const REPORT = `INSERT INTO rider_positions (booking_id, lat, lng, updated_at) VALUES (?, ?, ?, ?)
  ON CONFLICT (booking_id) DO UPDATE
    SET lat = excluded.lat, lng = excluded.lng, updated_at = excluded.updated_at`;
// A tick's writes land only if nothing touched the booking since the tick read it (a request
// may run between the slices); a skipped one is caught up by the next tick.
const SAME_PHASE =
  'EXISTS (SELECT 1 FROM bookings WHERE id = ? AND status = ? AND phase_started_ms = ?)';
const MOVE_IF_UNCHANGED = `UPDATE rider_positions SET lat = ?, lng = ?, updated_at = ?
  WHERE booking_id = ? AND updated_at IS ? AND ${SAME_PHASE}`;
const FIRST_IF_UNCHANGED = `INSERT INTO rider_positions (booking_id, lat, lng, updated_at)
  SELECT ?, ?, ?, ? WHERE ${SAME_PHASE}
  ON CONFLICT (booking_id) DO NOTHING`;

export class Simulator {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;
  /** Bookings a test route keeps in their status; only the test routes move them on. */
  private readonly held = new Set<number>();

  constructor(
    private readonly db: Db,
    private readonly options: SimulatorOptions,
  ) {}

  start(): void {
    if (this.timer) return;
    this.stopped = false;
    this.timer = setInterval(() => {
      // A tick still under way lets this one pass; the next one catches up.
      if (this.running) return;
      this.running = this.tickInSlices()
        .catch((error: unknown) => {
          // A busy or locked database skips one tick; the next one catches up.
          console.error('Simulator tick failed:', error instanceof Error ? error.message : error);
        })
        .finally(() => {
          this.running = undefined;
        });
    }, this.options.tickMs);
    this.timer.unref();
  }

  /** Stops the timer; resolves once a tick under way has let go of the database. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.stopped = true;
    await this.running;
  }

  /**
   * Brings every active booking up to `now`: the steps that fell due (each stamped with the
   * moment it was due, so a restart after a pause leaves a truthful history), then the rider.
   * All of it in one go and one transaction.
   */
  tick(now: number = this.options.now()): void {
    const planning = this.plan(now);
    let step = planning.next();
    while (!step.done) step = planning.next();
    this.apply(step.value, now);
  }

  /**
   * The same as `tick`, reading the bookings slice by slice and letting requests run between
   * slices; the writes then go in one transaction.
   */
  async tickInSlices(now: number = this.options.now()): Promise<void> {
    const planning = this.plan(now);
    let step = planning.next();
    while (!step.done) {
      await new Promise((resolve) => setImmediate(resolve));
      if (this.stopped) return;
      step = planning.next();
    }
    this.apply(step.value, now);
  }

  /** Keeps a booking in its status until a test route changes it (riders still move). */
  hold(bookingId: number): void {
    this.held.add(bookingId);
  }

  /** Updates one booking, as the tick does. */
  refresh(bookingId: number, now: number = this.options.now()): void {
    const row = bookingById(this.db, bookingId);
    if (row) this.advance(row, now);
  }

  /** What each booking on its way needs at `now`; pauses after every slice. */
  private *plan(now: number): Generator<void, Move[]> {
    const moves: Move[] = [];
    const slice = this.options.slice ?? TICK_SLICE;
    for (let after = 0; ;) {
      const rides = prepared(this.db, RIDES).all(after, slice) as RideRow[];
      const stops = new Map<number, Point[]>();
      const stopRows = prepared(this.db, RIDE_STOPS).all(after, slice) as {
        booking_id: number;
        lat: number;
        lng: number;
      }[];
      for (const s of stopRows) {
        const list = stops.get(s.booking_id);
        if (list) list.push({ lat: s.lat, lng: s.lng });
        else stops.set(s.booking_id, [{ lat: s.lat, lng: s.lng }]);
      }
      for (const ride of rides) {
        const path = stops.get(ride.id) ?? [];
        const due = this.stepDueAt(ride, path);
        if (due !== undefined && due <= now) {
          moves.push({ kind: 'steps', ride });
        } else {
          const at = this.riderPosition(ride, path, now);
          if (at) moves.push({ kind: 'position', ride, at });
        }
      }
      if (rides.length < slice) return moves;
      after = rides[rides.length - 1].id;
      yield;
    }
  }

  private apply(moves: Move[], now: number): void {
    if (moves.length === 0) return;
    const stamp = phDateTime(now);
    const move = prepared(this.db, MOVE_IF_UNCHANGED);
    const first = prepared(this.db, FIRST_IF_UNCHANGED);
    this.db.transaction(() => {
      for (const m of moves) {
        const { ride } = m;
        const phase = [ride.id, ride.status, ride.phase_started_ms];
        if (m.kind === 'steps') {
          const row = bookingById(this.db, ride.id);
          const same =
            row?.status === ride.status && row.phase_started_ms === ride.phase_started_ms;
          if (row && same) this.advance(row, now);
        } else if (ride.rider_lat === null) {
          first.run(ride.id, m.at.lat, m.at.lng, stamp, ...phase);
        } else {
          move.run(m.at.lat, m.at.lng, stamp, ride.id, ride.rider_updated_at, ...phase);
        }
      }
    })();
  }

  /** When the current status ends, or undefined when it does not (held, or the road's end). */
  private stepDueAt(
    row: PhaseRow & Pick<BookingRow, 'id' | 'phase_started_ms'>,
    stops: readonly Point[],
  ) {
    if (this.held.has(row.id)) return undefined;
    const factor = this.options.speedFactor;
    const { durationSec } = phaseOf(row, stops);
    if (factor <= 0 || durationSec === null || nextInFlow(row.status) === undefined)
      return undefined;
    return row.phase_started_ms + Math.ceil((durationSec * 1000) / factor);
  }

  /** The rider's position to report at `now`, or undefined when there is nothing to write. */
  private riderPosition(row: RideRow, stops: readonly Point[], now: number): Point | undefined {
    const factor = this.options.speedFactor;
    const elapsedSec = (Math.max(0, now - row.phase_started_ms) * factor) / 1000;
    const at = phaseOf(row, stops).riderAt(elapsedSec);
    if (!at) return undefined;
    // A held simulation reports no fresh positions; a running one reports every tick, as a
    // rider's phone would, even while standing at the pickup.
    const unchanged = at.lat === row.rider_lat && at.lng === row.rider_lng;
    if (unchanged && (factor <= 0 || row.rider_updated_at === phDateTime(now))) return undefined;
    return at;
  }

  private advance(start: BookingRow, now: number): void {
    const stops = stopsOf(this.db, start.id).map((s) => ({ lat: s.lat, lng: s.lng }));
    let row = start;
    for (let due = this.stepDueAt(row, stops); due !== undefined && due <= now;) {
      row = setStatus(this.db, row, nextInFlow(row.status) as BookingStatus, due);
      due = this.stepDueAt(row, stops);
    }
    const last = riderPositionOf(this.db, row.id);
    const ride: RideRow = {
      ...row,
      rider_lat: last?.lat ?? null,
      rider_lng: last?.lng ?? null,
      rider_updated_at: last?.updated_at ?? null,
    };
    const at = this.riderPosition(ride, stops, now);
    if (at) prepared(this.db, REPORT).run(row.id, at.lat, at.lng, phDateTime(now));
  }
}
