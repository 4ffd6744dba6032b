import { useCallback, useEffect, useRef, useState } from 'react';

import { Colors } from '../ui/theme';
import {
  buildTrackingMapPage,
  isMapReadyMessage,
  mapCoordinate,
  riderPoint,
  updateRiderMessage,
  valhallaCostingFor,
  type LatLng,
} from './mapPage';

/** What the owners (tracking screen, booking detail) give the live map. */
export interface LiveTrackingMapProps {
  pickupLat: number | string;
  pickupLng: number | string;
  dropoffLat: number | string;
  dropoffLng: number | string;
  riderLat?: number;
  riderLng?: number;
  /** Intermediate drop-offs in route order. */
  stops?: readonly LatLng[];
  status: string;
  distanceKm?: number;
  etaMinutes?: number;
  vehicleType?: string;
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
 * position at once, and again whenever it changes.
 */
export function useMapBridge(props: LiveTrackingMapProps, send: (text: string) => void): MapBridge {
  const rider = riderPoint(props.riderLat, props.riderLng);
  const [page] = useState(() =>
    buildTrackingMapPage({
      pickup: { lat: mapCoordinate(props.pickupLat), lng: mapCoordinate(props.pickupLng) },
      dropoff: { lat: mapCoordinate(props.dropoffLat), lng: mapCoordinate(props.dropoffLng) },
      stops: (props.stops ?? []).map((stop) => ({
        lat: mapCoordinate(stop.lat),
        lng: mapCoordinate(stop.lng),
      })),
      rider,
      color: Colors.primary,
      costing: valhallaCostingFor(props.vehicleType),
    }),
  );

  const ready = useRef(false);
  const latestRider = useRef(rider);
  latestRider.current = rider;
  const latestSend = useRef(send);
  latestSend.current = send;

  const onPageMessage = useCallback((text: unknown) => {
    if (!isMapReadyMessage(text)) return;
    ready.current = true;
    if (latestRider.current) latestSend.current(updateRiderMessage(latestRider.current));
  }, []);

  const riderLat = rider?.lat;
  const riderLng = rider?.lng;
  useEffect(() => {
    if (!ready.current || riderLat === undefined || riderLng === undefined) return;
    latestSend.current(updateRiderMessage({ lat: riderLat, lng: riderLng }));
  }, [riderLat, riderLng]);

  return { page, onPageMessage, riderKnown: rider !== undefined };
}
