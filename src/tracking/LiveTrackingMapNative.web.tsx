import { useEffect, useRef } from 'react';

import { MapShell } from './MapShell';
import { useMapBridge, type LiveTrackingMapProps } from './useMapBridge';

// The page runs in a sandboxed frame with scripts only: it has an opaque origin and cannot
// reach the app's storage. Its messages count only when they come from that very frame.
export function LiveTrackingMapNative(props: LiveTrackingMapProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { page, onPageMessage, riderKnown } = useMapBridge(props, (text) =>
    frame.current?.contentWindow?.postMessage(text, '*'),
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      onPageMessage(event.data);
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
