/*
 * Ties the web view to the map bridge: the bridge supplies the page and takes its messages, and
 * its own texts leave through the web view's ref.
 */
import { useCallback, useRef } from 'react';

import { MapWebView, useMapWebViewReady, type MapWebViewHandle } from '../map/MapWebView';
import { MapShell } from './MapShell';
import { useMapBridge, type LiveTrackingMapProps } from './useMapBridge';

export function LiveTrackingMapNative(props: LiveTrackingMapProps) {
  const ready = useMapWebViewReady();
  const view = useRef<MapWebViewHandle>(null);
  // Stays the same function across renders; while no web view is mounted, the text is dropped.
  const send = useCallback((text: string) => view.current?.send(text), []);
  const { page, onPageMessage, riderKnown } = useMapBridge(props, send);

  return (
    <MapShell props={props} riderKnown={riderKnown}>
      {ready ? (
        <MapWebView ref={view} page={page} title="Live delivery map" onMessage={onPageMessage} />
      ) : null}
    </MapShell>
  );
}
