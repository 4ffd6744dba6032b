import { useCallback, useEffect, useRef } from 'react';

import { MapShell } from './MapShell';
import { isFromFrame, useMapBridge, type LiveTrackingMapProps } from './useMapBridge';

// The page runs in a sandboxed frame with scripts only: it has an opaque origin and cannot
// reach the app's storage. Its messages count only when they come from that very frame.
export function LiveTrackingMapNative(props: LiveTrackingMapProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const send = useCallback(
    (text: string) => frame.current?.contentWindow?.postMessage(text, '*'),
    [],
  );
  const { page, onPageMessage, riderKnown } = useMapBridge(props, send);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (isFromFrame(event, frame.current)) onPageMessage(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onPageMessage]);

  return (
    <MapShell props={props} riderKnown={riderKnown}>
      <iframe
        ref={frame}
        srcDoc={page}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
        title="Live delivery map"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </MapShell>
  );
}
