// The live map page's own style and script: fixed text, no value of the app's or the service's
// inside. The page reads its points, colour and hosts from the data the builder writes beside it.
import {
  PAGE_FRAME_STYLE,
  PAGE_SCRIPT_IS_COORDINATE,
  PAGE_SCRIPT_LISTEN,
  PAGE_SCRIPT_OPENING,
} from '../map/pageScript';

// The page's own style and script are fixed text, allowed by their hashes in the page's
// policy; the page text test recomputes both.
export const PAGE_STYLE = [
  ...PAGE_FRAME_STYLE,
  '.emoji-marker{display:flex;align-items:center;justify-content:center;line-height:1;background:none;border:0}',
  '.size-28{font-size:28px}',
  '.size-24{font-size:24px}',
  '.rider-pulse,.rider-emoji{position:absolute;left:0;top:0;width:44px;height:44px;border-radius:50%}',
  '.rider-pulse{background:var(--pulse);animation:pulse 1.5s ease-in-out infinite}',
  '.rider-emoji{display:flex;align-items:center;justify-content:center;font-size:28px;line-height:1}',
  '@keyframes pulse{0%,100%{transform:scale(1);opacity:.6}50%{transform:scale(1.35);opacity:0}}',
].join('\n');

/**
 * Covers the exact text of PAGE_STYLE: the shared frame rules, the rules above and the newlines
 * that join them. A change to any of these, even a space, needs a new value here, or the browser
 * refuses the style block and the emoji markers and the pulse lose their look. The theme's colour
 * stays out of the hashed text: the script sets `--pulse` on the root element at run time, so one
 * hash serves every colour. Marker sizes are classes for the same reason; `emojiIcon` builds
 * `size-28` or `size-24` from its argument, so a new size needs its own rule above.
 */
export const PAGE_STYLE_HASH = 'sha256-Wu8x88JH+qIrMa/SAu25C5f/xvAHY21eKq6J9QNKDzg=';

/**
 * String.raw keeps the backslashes, so the emoji escapes reach the page unread and its own engine
 * decodes them. The dashed straight line stays until the whole routing answer has passed its
 * checks: a failed request or one bad pair leaves it in place. GeoJSON puts longitude first, so
 * each pair is checked against 180, then 90, and swapped for Leaflet. A glide takes 30 frames and
 * slows towards its end: at frame 15 it has covered 1 - 0.5³ = 0.875 of the way. A new position
 * cancels the running glide and starts from where the marker stands, so it doesn't jump.
 */
export const PAGE_SCRIPT = String.raw`${PAGE_SCRIPT_OPENING}  setTimeout(function () {
    send('{"type":"mapReady"}');
  }, 500);

${PAGE_SCRIPT_IS_COORDINATE}  function isPlace(lat, lng) {
    return isCoordinate(lat, 90) && isCoordinate(lng, 180) && lat !== 0 && lng !== 0;
  }
  function toLatLng(pair) {
    return L.latLng(pair[0], pair[1]);
  }

  var color = data.color;
  document.documentElement.style.setProperty('--pulse', color + '40');
  var route = [data.pickup].concat(data.stops, [data.dropoff]).map(toLatLng);
  var known = route.slice();
  if (data.rider) known.push(toLatLng(data.rider));

  var map = L.map('map', { zoomControl: false, attributionControl: false });
  map.fitBounds(L.latLngBounds(known), { padding: [30, 30] });
  L.tileLayer(data.tiles, { maxZoom: 19 }).addTo(map);

  function emojiIcon(symbol, size) {
    return L.divIcon({
      className: 'emoji-marker size-' + size,
      html: symbol,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2]
    });
  }
  function addMarker(at, icon, zIndexOffset) {
    return L.marker(at, {
      icon: icon,
      zIndexOffset: zIndexOffset,
      interactive: false,
      keyboard: false
    }).addTo(map);
  }
  addMarker(route[0], emojiIcon('\u{1F4E6}', 28), 0);
  for (var i = 1; i < route.length - 1; i += 1) addMarker(route[i], emojiIcon('\u{1F536}', 24), 0);
  addMarker(route[route.length - 1], emojiIcon('\u{1F4CD}', 28), 0);

  var straight = L.polyline(route, {
    color: color,
    weight: 3,
    opacity: 0.5,
    dashArray: '8 6',
    interactive: false
  }).addTo(map);
  var road = null;
  var trail = L.polyline([], { color: color, weight: 3, opacity: 0.5, interactive: false }).addTo(map);

  fetch(data.routing, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'omit',
    body: JSON.stringify({
      locations: route.map(function (point) {
        return { lat: point.lat, lon: point.lng };
      }),
      costing: data.costing,
      directions_options: { format: 'osrm' },
      shape_format: 'geojson'
    })
  })
    .then(function (response) {
      return response.json();
    })
    .then(function (answer) {
      var first = answer && Array.isArray(answer.routes) ? answer.routes[0] : null;
      var coordinates = first && first.geometry ? first.geometry.coordinates : null;
      if (!Array.isArray(coordinates) || coordinates.length < 2) return;
      var line = [];
      for (var k = 0; k < coordinates.length; k += 1) {
        var pair = coordinates[k];
        if (!Array.isArray(pair) || !isCoordinate(pair[0], 180) || !isCoordinate(pair[1], 90)) return;
        line.push([pair[1], pair[0]]);
      }
      map.removeLayer(straight);
      road = L.polyline(line, { color: color, weight: 4, opacity: 0.8, interactive: false }).addTo(map);
      road.bringToBack();
    })
    .catch(function () {});

  var rider = null;
  var frame = 0;
  function placeRider(at) {
    rider = addMarker(
      at,
      L.divIcon({
        className: 'rider-marker',
        html: '<div class="rider-pulse"></div><div class="rider-emoji">\u{1F6B4}</div>',
        iconSize: [44, 44],
        iconAnchor: [22, 22]
      }),
      1000
    );
  }
  if (data.rider) placeRider(toLatLng(data.rider));

  // The rider and the next place stay in view together, the rider's whole marker clear of the
  // overlay's pill above and its arrival bar below; the fit leaves more room than the check,
  // so a rider creeping along does not refit the map at every step.
  var FIT = {
    paddingTopLeft: [32, 60],
    paddingBottomRight: [32, 84],
    maxZoom: 16,
    animate: true,
    duration: 0.8
  };
  var CLEAR = { top: 50, bottom: 70, side: 16 };
  var heading = null;
  var target = data.rider ? toLatLng(data.rider) : null;

  function clearInView(point) {
    var size = map.getSize();
    var p = map.latLngToContainerPoint(point);
    return (
      p.x >= CLEAR.side &&
      p.x <= size.x - CLEAR.side &&
      p.y >= CLEAR.top &&
      p.y <= size.y - CLEAR.bottom
    );
  }
  function follow(at, next, first) {
    if (!next) {
      // Without a next place the rider alone is kept in the middle of the view.
      if (first) map.panTo(at, { animate: true, duration: 0.5 });
      else if (!map.getBounds().pad(-0.2).contains(at)) map.panTo(at, { animate: true, duration: 0.8 });
      return;
    }
    if (heading && heading.equals(next) && clearInView(at) && clearInView(next)) return;
    heading = next;
    map.fitBounds(L.latLngBounds([at, next]), FIT);
  }

  function glide(to, next) {
    if (frame) cancelAnimationFrame(frame);
    var from = rider.getLatLng();
    var path = trail.getLatLngs();
    if (path.length === 0 || path[path.length - 1].distanceTo(from) > 5) trail.addLatLng(from);
    follow(to, next, false);
    var count = 0;
    function step() {
      count += 1;
      if (count < 30) {
        var eased = 1 - Math.pow(1 - count / 30, 3);
        rider.setLatLng([from.lat + (to.lat - from.lat) * eased, from.lng + (to.lng - from.lng) * eased]);
        frame = requestAnimationFrame(step);
      } else {
        rider.setLatLng(to);
        frame = 0;
        trail.addLatLng(to);
      }
    }
    frame = requestAnimationFrame(step);
  }

  function receive(text) {
    if (typeof text !== 'string') return;
    var message;
    try {
      message = JSON.parse(text);
    } catch (e) {
      return;
    }
    if (!message || message.type !== 'updateRider') return;
    var lat = message.lat;
    var lng = message.lng;
    if (!isPlace(lat, lng)) return;
    var at = L.latLng(lat, lng);
    var place = message.next;
    var next = place && isPlace(place.lat, place.lng) ? L.latLng(place.lat, place.lng) : null;
    if (!rider) {
      placeRider(at);
      follow(at, next, true);
    } else if (target && target.equals(at)) {
      // The same position with news of the next place: nothing to glide.
      follow(at, next, false);
    } else {
      glide(at, next);
    }
    target = at;
  }
${PAGE_SCRIPT_LISTEN}
  window.trackingMap = Object.freeze({
    map: map,
    trail: trail,
    straight: straight,
    rider: function () {
      return rider;
    },
    road: function () {
      return road;
    }
  });
})();
`;

/**
 * Covers the script as the page receives it: the three shared fragments filled in, the escapes
 * still unread, and the comments and spaces inside the text included. An edit to one of those
 * fragments in the shared page script therefore changes this value too, even when nothing in the
 * template above has moved. With a value that doesn't match, the browser refuses the whole script:
 * no map is drawn, `mapReady` is not sent and the rider's positions are not heard. The style has
 * its own hash, so a change to the script alone leaves that one as it is.
 */
export const PAGE_SCRIPT_HASH = 'sha256-lQptkJum+Fe40E7/RGvS0EwN95AU5WvXmNNnMIvMc20=';
