import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { MapShell } from './MapShell';
import { useMapBridge, type LiveTrackingMapProps } from './useMapBridge';

type WebViewModule = typeof import('react-native-webview');
type WebViewComponent = WebViewModule['WebView'];
type WebViewHandle = InstanceType<WebViewComponent>;

let loadedWebView: WebViewComponent | undefined;

// Required on first use: the native module loads only once a map is shown.
function loadWebView(): Promise<WebViewComponent> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('react-native-webview') as WebViewModule).WebView,
  );
}

/** The page is loaded from text, so it is the only document that may ever show. */
export function isOwnPage(url: string): boolean {
  return url === 'about:blank';
}

function refuseOtherPages(request: ShouldStartLoadRequest): boolean {
  return isOwnPage(request.url);
}

// Every web address passes the library's own filter, which would hand refused ones to the
// system browser; refuseOtherPages then turns down all but the page.
const ANY_ORIGIN = ['*'];

export function LiveTrackingMapNative(props: LiveTrackingMapProps) {
  const [WebView, setWebView] = useState(() => loadedWebView);
  const webView = useRef<WebViewHandle>(null);
  const send = useCallback((text: string) => webView.current?.postMessage(text), []);
  const { page, onPageMessage, riderKnown } = useMapBridge(props, send);

  useEffect(() => {
    if (WebView) return undefined;
    let live = true;
    loadWebView().then(
      (component) => {
        loadedWebView = component;
        if (live) setWebView(() => component);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [WebView]);

  return (
    <MapShell props={props} riderKnown={riderKnown}>
      {WebView ? (
        <WebView
          ref={webView}
          source={{ html: page }}
          style={styles.web}
          originWhitelist={ANY_ORIGIN}
          onShouldStartLoadWithRequest={refuseOtherPages}
          onMessage={(event) => onPageMessage(event.nativeEvent.data)}
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          geolocationEnabled={false}
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setBuiltInZoomControls={false}
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
        />
      ) : null}
    </MapShell>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
