import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { MapWebViewHandle, MapWebViewProps } from './mapWebViewTypes';

export type { MapWebViewHandle, MapWebViewProps };

type WebViewModule = typeof import('react-native-webview');
type WebViewComponent = WebViewModule['WebView'];
type WebViewInstance = InstanceType<WebViewComponent>;

let loadedWebView: WebViewComponent | undefined;

// Required on first use: the native module loads only once a map is shown.
function loadWebView(): Promise<WebViewComponent> {
  return Promise.resolve().then(
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    () => (require('react-native-webview') as WebViewModule).WebView,
  );
}

/** Whether the web view can be drawn yet; until then the owner shows its own placeholder. */
export function useMapWebViewReady(): boolean {
  const [WebView, setWebView] = useState(() => loadedWebView);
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
  return WebView !== undefined;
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

/** A map page in a web view that may show nothing else, with no files, windows or position. */
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(
  { page, onMessage },
  ref,
) {
  const webView = useRef<WebViewInstance>(null);
  useImperativeHandle(
    ref,
    () => ({ send: (text: string) => webView.current?.postMessage(text) }),
    [],
  );
  const WebView = loadedWebView;
  if (!WebView) return null;
  return (
    <WebView
      ref={webView}
      source={{ html: page }}
      style={styles.web}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={refuseOtherPages}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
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
  );
});

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: 'transparent' },
});
