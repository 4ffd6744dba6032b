import { useCallback, useEffect, useState } from 'react';

import { readRiderCoordinate, type NormalisedBooking, type NormalisedStop } from '../api/records';
import { mappedStops } from '../delivery/deliveryModel';
import { Colors } from '../ui/theme';
import { isMapReadyMessage } from '../map/mapPage';
import {
  buildTrackingMapPage,
  mapCoordinate,
  riderPoint,
  updateRiderMessage,
  valhallaCostingFor,
  type TrackingMapPageInput,
} from './mapPage';
import type { LiveTrackingOutput } from './useLiveTracking';

/** What the owners (tracking screen, booking detail) give the live map. */
export interface LiveTrackingMapProps {
  pickupLat: number | string;
  pickupLng: number | string;
  dropoffLat: number | string;
  dropoffLng: number | string;
  riderLat?: number;
  riderLng?: number;
  /** Intermediate drop-offs in route order, each with both coordinates. */
  stops?: readonly { lat: number | string; lng: number | string }[];
  /** The next place the rider is heading for, from the engine; kept in view with the rider. */
  nextPlace?: { lat: number; lng: number };
  status: string;
  distanceKm?: number;
  etaMinutes?: number;
  vehicleType?: string;
}

/** The live map of a booking on show with its stops, fed by the engine. */
export function trackingMapProps(
  booking: NormalisedBooking,
  stops: readonly NormalisedStop[],
  engine: LiveTrackingOutput,
): LiveTrackingMapProps {
  const location = engine.riderLocation;
  return {
    pickupLat: booking.pickup_lat,
    pickupLng: booking.pickup_lng,
    dropoffLat: booking.dropoff_lat,
    dropoffLng: booking.dropoff_lng,
    riderLat: location ? readRiderCoordinate(location.lat) : undefined,
    riderLng: location ? readRiderCoordinate(location.lng) : undefined,
    stops: mappedStops(stops),
    nextPlace: engine.nextPlace,
    status: booking.status,
    distanceKm: engine.distanceToDestKm,
    etaMinutes: engine.etaMinutes,
    vehicleType: booking.vehicle_type,
  };
}

/** The view's inputs converted for the page: coordinates to numbers, the vehicle to a costing. */
export function mapPageInput(props: LiveTrackingMapProps): TrackingMapPageInput {
  return {
    pickup: { lat: mapCoordinate(props.pickupLat), lng: mapCoordinate(props.pickupLng) },
    dropoff: { lat: mapCoordinate(props.dropoffLat), lng: mapCoordinate(props.dropoffLng) },
    stops: (props.stops ?? []).map((stop) => ({
      lat: mapCoordinate(stop.lat),
      lng: mapCoordinate(stop.lng),
    })),
    rider: riderPoint(props.riderLat, props.riderLng),
    color: Colors.primary,
    costing: valhallaCostingFor(props.vehicleType),
  };
}

export interface MapBridge {
  /** The page, built once: later positions reach it only as messages, so the rider glides. */
  page: string;
  /** Every text the page sends; anything but its ready report is ignored. */
  onPageMessage: (text: unknown) => void;
  riderKnown: boolean;
}

/**
 * The app's side of the page's protocol: nothing is sent before "mapReady"; then the rider's
 * position at once, and again whenever it changes. `send` must keep its identity.
 */
export function useMapBridge(props: LiveTrackingMapProps, send: (text: string) => void): MapBridge {
  const rider = riderPoint(props.riderLat, props.riderLng);
  const [page] = useState(() => buildTrackingMapPage(mapPageInput(props)));

  const [ready, setReady] = useState(false);
  const onPageMessage = useCallback((text: unknown) => {
    if (isMapReadyMessage(text)) setReady(true);
  }, []);

  // The handshake sends the position known at "mapReady"; later ones follow as they change,
  // and so does a new next place (the page then fits the view to it).
  const riderLat = rider?.lat;
  const riderLng = rider?.lng;
  const nextLat = props.nextPlace?.lat;
  const nextLng = props.nextPlace?.lng;
  useEffect(() => {
    if (!ready || riderLat === undefined || riderLng === undefined) return;
    const next =
      nextLat !== undefined && nextLng !== undefined ? { lat: nextLat, lng: nextLng } : undefined;
    send(updateRiderMessage({ lat: riderLat, lng: riderLng }, next));
  }, [ready, riderLat, riderLng, nextLat, nextLng, send]);

  return { page, onPageMessage, riderKnown: rider !== undefined };
}
