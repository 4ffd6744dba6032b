// The pin map page's own style and script: fixed text, no value of the app's or the geocoder's
// inside. The page reads its centre, zoom and tiles from the data the builder writes beside it;
// the pin itself is drawn by the app over the page, at its centre.
import {
  PAGE_FRAME_STYLE,
  PAGE_SCRIPT_IS_COORDINATE,
  PAGE_SCRIPT_LISTEN,
  PAGE_SCRIPT_OPENING,
} from '../map/pageScript';

export const PIN_PAGE_STYLE = PAGE_FRAME_STYLE.join('\n');

export const PIN_PAGE_STYLE_HASH = 'sha256-le83nFUSrRuodZiO6lOiarPWDoxM/ZOrvH6VIMQuOiU=';

export const PIN_PAGE_SCRIPT = String.raw`${PAGE_SCRIPT_OPENING}${PAGE_SCRIPT_IS_COORDINATE}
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
${PAGE_SCRIPT_LISTEN}
  window.pinMap = Object.freeze({ map: map });
})();
`;

export const PIN_PAGE_SCRIPT_HASH = 'sha256-cBRlNryrnGB1lbmOFTazz5ar4iKg6BChbIz2SrsJmP0=';
