// Chromium drops a User-Agent set by a page, and the browsers that keep it turn the request
// into a CORS preflight the geocoder need not allow. The browser's own User-Agent and the
// Referer (this app's origin) identify the web build instead.
export const GEOCODER_HEADERS: Readonly<Record<string, string>> = {};
