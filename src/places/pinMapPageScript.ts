// The pin map page's own style and script: fixed text, no value of the app's or the geocoder's
// inside. The page reads its centre, zoom and tiles from the data the builder writes beside it;
// the pin itself is drawn by the app over the page, at its centre.

export const PIN_PAGE_STYLE = [
  'html,body,#map{height:100%;width:100%;margin:0;padding:0}',
  'body{background:#e5e7eb}',
].join('\n');

export const PIN_PAGE_STYLE_HASH = 'sha256-le83nFUSrRuodZiO6lOiarPWDoxM/ZOrvH6VIMQuOiU=';

export const PIN_PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var data;
  try {
    data = JSON.parse(document.getElementById('map-data').textContent);
  } catch (e) {
    return;
  }
  // Without the library the page stays blank and never reports ready.
  if (typeof L === 'undefined' || !data) return;

  function send(text) {
    try {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
      else if (window.parent !== window) window.parent.postMessage(text, '*');
    } catch (e) {}
  }
  function isCoordinate(value, limit) {
    return typeof value === 'number' && isFinite(value) && Math.abs(value) <= limit;
  }

  var map = L.map('map', { zoomControl: false, attributionControl: false });
  map.setView(L.latLng(data.center[0], data.center[1]), data.zoom);
  L.tileLayer(data.tiles, { maxZoom: 19 }).addTo(map);

  // The app looks the centre up only once the map is at rest.
  function atRest() {
    var centre = map.getCenter().wrap();
    send(JSON.stringify({ type: 'mapAtRest', lat: centre.lat, lng: centre.lng }));
  }
  map.on('movestart', function () {
    send('{"type":"mapMoving"}');
  });
  map.on('moveend', atRest);
  setTimeout(function () {
    send('{"type":"mapReady"}');
    atRest();
  }, 500);

  function receive(text) {
    if (typeof text !== 'string') return;
    var message;
    try {
      message = JSON.parse(text);
    } catch (e) {
      return;
    }
    if (!message || message.type !== 'centreOn') return;
    if (!isCoordinate(message.lat, 90) || !isCoordinate(message.lng, 180)) return;
    map.setView(L.latLng(message.lat, message.lng), Math.max(map.getZoom(), data.zoomClose), {
      animate: true
    });
  }
  // The phone's web view delivers the app's messages on the document; in a browser frame they
  // come from the parent window, and only from it.
  document.addEventListener('message', function (event) {
    receive(event.data);
  });
  window.addEventListener('message', function (event) {
    if (window.parent !== window && event.source === window.parent) receive(event.data);
  });

  window.pinMap = Object.freeze({ map: map });
})();
`;

export const PIN_PAGE_SCRIPT_HASH = 'sha256-cBRlNryrnGB1lbmOFTazz5ar4iKg6BChbIz2SrsJmP0=';
