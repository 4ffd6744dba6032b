import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import { isFromFrame, type MapWebViewHandle, type MapWebViewProps } from './mapWebViewTypes';

export type { MapWebViewHandle, MapWebViewProps };

/** A frame needs no native module: it can always be drawn. */
export function useMapWebViewReady(): boolean {
  return true;
}

// The page runs in a sandboxed frame with scripts only: it has an opaque origin and cannot
// reach the app's storage. Its messages count only when they come from that very frame.
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { page, title, onMessage },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  useImperativeHandle(
    ref,
    () => ({ send: (text: string) => frame.current?.contentWindow?.postMessage(text, '*') }),
    [],
  );

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (isFromFrame(event, frame.current)) onMessage(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      srcDoc={page}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      title={title}
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
});
