import type * as Leaflet from 'leaflet';

/** What the live map's page keeps on `window.trackingMap`, for reading its state. */
export interface TrackingMapHandle {
  map: Leaflet.Map;
  trail: Leaflet.Polyline;
  straight: Leaflet.Polyline;
  rider(): Leaflet.Marker | null;
  road(): Leaflet.Polyline | null;
}

declare global {
  interface Window {
    trackingMap?: TrackingMapHandle;
  }
}
