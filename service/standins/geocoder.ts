// Local geocoder answering the "/search" and "/reverse" operations of the Nominatim interface
// from the gazetteer, so address search and the map's pin work without a public host.
import type { FastifyPluginAsync } from 'fastify';

import { GAZETTEER, type Place, type PlaceKind } from './gazetteer';

const LICENCE = 'Local stand-in gazetteer for development and tests; not OpenStreetMap data.';
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;

/**
 * Ties a gazetteer kind to the fields a result needs. cls goes out as "class" or "category"
 * depending on the format, while addressKey doubles as the result's addresstype.
 */
interface KindInfo {
  cls: string;
  type: string;
  /** Key under which the place's own name appears in the address details. */
  addressKey: string;
  importance: number;
  placeRank: number;
  /** Half the side of the bounding box, degrees. */
  extent: number;
}

/**
 * Typed over PlaceKind, so adding a kind there fails to compile until it has a row here.
 * importance is more than output: it also breaks ties between equal search scores.
 */
const KINDS: Record<PlaceKind, KindInfo> = {
  city: {
    cls: 'boundary',
    type: 'administrative',
    addressKey: 'city',
    importance: 0.62,
    placeRank: 16,
    extent: 0.04,
  },
  barangay: {
    cls: 'boundary',
    type: 'administrative',
    addressKey: 'quarter',
    importance: 0.34,
    placeRank: 20,
    extent: 0.006,
  },
  neighbourhood: {
    cls: 'place',
    type: 'neighbourhood',
    addressKey: 'neighbourhood',
    importance: 0.36,
    placeRank: 22,
    extent: 0.005,
  },
  street: {
    cls: 'highway',
    type: 'primary',
    addressKey: 'road',
    importance: 0.3,
    placeRank: 26,
    extent: 0.004,
  },
  mall: {
    cls: 'shop',
    type: 'mall',
    addressKey: 'shop',
    importance: 0.4,
    placeRank: 30,
    extent: 0.0012,
  },
  station: {
    cls: 'railway',
    type: 'station',
    addressKey: 'railway',
    importance: 0.33,
    placeRank: 30,
    extent: 0.0005,
  },
  landmark: {
    cls: 'tourism',
    type: 'attraction',
    addressKey: 'tourism',
    importance: 0.42,
    placeRank: 30,
    extent: 0.0015,
  },
  park: {
    cls: 'leisure',
    type: 'park',
    addressKey: 'leisure',
    importance: 0.38,
    placeRank: 24,
    extent: 0.002,
  },
  church: {
    cls: 'amenity',
    type: 'place_of_worship',
    addressKey: 'amenity',
    importance: 0.35,
    placeRank: 30,
    extent: 0.0005,
  },
  hospital: {
    cls: 'amenity',
    type: 'hospital',
    addressKey: 'amenity',
    importance: 0.34,
    placeRank: 30,
    extent: 0.0008,
  },
  university: {
    cls: 'amenity',
    type: 'university',
    addressKey: 'amenity',
    importance: 0.45,
    placeRank: 30,
    extent: 0.004,
  },
  airport: {
    cls: 'aeroway',
    type: 'terminal',
    addressKey: 'aeroway',
    importance: 0.45,
    placeRank: 30,
    extent: 0.002,
  },
  venue: {
    cls: 'amenity',
    type: 'events_venue',
    addressKey: 'amenity',
    importance: 0.37,
    placeRank: 30,
    extent: 0.0012,
  },
  museum: {
    cls: 'tourism',
    type: 'museum',
    addressKey: 'tourism',
    importance: 0.36,
    placeRank: 30,
    extent: 0.0006,
  },
  townhall: {
    cls: 'amenity',
    type: 'townhall',
    addressKey: 'amenity',
    importance: 0.33,
    placeRank: 30,
    extent: 0.0006,
  },
  market: {
    cls: 'amenity',
    type: 'marketplace',
    addressKey: 'amenity',
    importance: 0.32,
    placeRank: 30,
    extent: 0.0012,
  },
};

/** Lower-case, accents and punctuation removed, split into words. */
export function tokenize(text: string): string[] {
  // NFD splits an accented letter into its base letter and a combining mark, so it must run before
  // the marks are stripped: "Parañaque" becomes "paranaque". Apostrophes go before the split so
  // that "Luke's" stays one word, "lukes"; other punctuation separates words. Text without letters
  // or digits gives an empty list.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * A missing province means Metro Manila, and any province other than Bulacan falls through to
 * Calabarzon, so a place in a province of another region needs its own case here.
 */
function regionOf(place: Place): string {
  if (!place.province) return 'Metro Manila';
  return place.province === 'Bulacan' ? 'Central Luzon' : 'Calabarzon';
}

/**
 * A gazetteer place with its words prepared for matching. nameTokens and nameTexts run in
 * parallel, with the main name first and then one item for each alias.
 */
interface Indexed {
  place: Place;
  placeId: number;
  nameTokens: string[][];
  nameTexts: string[];
  fields: { tokens: string[]; weight: number }[];
}

/**
 * Built once when the module loads, so searches never tokenize the gazetteer again. placeId comes
 * from the position (the third place gets 310000 + 2 * 7 = 310014), so inserting a place in the
 * middle shifts the ids of those after it.
 */
const INDEX: Indexed[] = GAZETTEER.map((place, i) => {
  const names = [place.name, ...(place.aliases ?? [])];
  return {
    place,
    placeId: 310000 + i * 7,
    nameTokens: names.map(tokenize),
    nameTexts: names.map((n) => tokenize(n).join(' ')),
    fields: [
      { tokens: tokenize(place.city), weight: 2 },
      { tokens: tokenize([place.suburb, place.road].filter(Boolean).join(' ')), weight: 1.5 },
      { tokens: tokenize(`${place.province ?? ''} ${regionOf(place)} Philippines`), weight: 0.5 },
    ],
  };
});

/**
 * An exact word earns half a point over a prefix and ends the loop, since nothing can beat it. The
 * query word must be the prefix: against "makati" at weight 2, "makati" gives 2.5, "mak" gives 2
 * and "makatix" gives 0.
 */
function tokenWeight(token: string, candidates: string[], weight: number): number {
  let best = 0;
  for (const c of candidates) {
    if (c === token) return weight + 0.5;
    if (c.startsWith(token)) best = weight;
  }
  return best;
}

/** Score of a place for the query words; 0 when some word matches nothing. */
function score(entry: Indexed, query: string[]): number {
  // Words of the name and its aliases are pooled, so a query may mix them. At weight 3, even a
  // prefix match in a name beats an exact match on the city, which reaches 2.5.
  const nameWords = entry.nameTokens.flat();
  let total = 0;
  for (const word of query) {
    let best = tokenWeight(word, nameWords, 3);
    for (const field of entry.fields)
      best = Math.max(best, tokenWeight(word, field.tokens, field.weight));
    if (best === 0) return 0;
    total += best;
  }
  // The bonus compares the whole query with each name separately. For a place named "Greenbelt 5",
  // the query "greenbelt 5" scores 3.5 + 3.5 + 5 = 12, while "greenb" scores 3 + 3 = 6.
  const phrase = query.join(' ');
  if (entry.nameTexts.includes(phrase)) total += 5;
  else if (entry.nameTexts.some((n) => n.startsWith(phrase))) total += 3;
  return total;
}

function rankedEntries(q: string, limit: number): Indexed[] {
  const query = tokenize(q);
  // A query of punctuation alone leaves no words. Without this exit each name would start with the
  // empty phrase, and every place would score 3 and be returned.
  if (query.length === 0) return [];
  // Sorts by score, then importance, then name, and cuts only afterwards, so the limit keeps the
  // best matches. map makes a new array, so sorting leaves INDEX in gazetteer order.
  return INDEX.map((entry) => ({ entry, score: score(entry, query) }))
    .filter((r) => r.score > 0)
    .sort(
      (a, b) =>
        b.score - a.score ||
        KINDS[b.entry.place.kind].importance - KINDS[a.entry.place.kind].importance ||
        a.entry.place.name.localeCompare(b.entry.place.name),
    )
    .slice(0, limit)
    .map((r) => r.entry);
}

const deg = (n: number) => n.toFixed(7);

function displayName(place: Place): string {
  const parts = [
    place.name,
    place.road,
    place.suburb,
    place.city,
    place.province,
    regionOf(place),
    'Philippines',
  ].filter((p): p is string => Boolean(p));
  // Drops a part equal to the one just before it, so a city whose name repeats its city field is
  // written once. Absent parts are already filtered out, so they can't hide such a repeat.
  return parts.filter((p, i) => p !== parts[i - 1]).join(', ');
}

function addressOf(place: Place): Record<string, string> {
  const info = KINDS[place.kind];
  const address: Record<string, string> = {};
  // A city's own key is "city", which the line further down fills from place.city. Likewise a
  // street's name already sits under "road", so its road field must not overwrite it.
  if (place.kind !== 'city') address[info.addressKey] = place.name;
  if (place.road && place.kind !== 'street') address.road = place.road;
  if (place.suburb) address.suburb = place.suburb;
  address.city = place.city;
  if (place.province) address.province = place.province;
  address.region = regionOf(place);
  address.country = 'Philippines';
  address.country_code = 'ph';
  return address;
}

type Format = 'json' | 'jsonv2';

/**
 * Both formats share every field but one: "json" names the kind's group "class", "jsonv2" names it
 * "category". Coordinates go out as strings, and the bounding box runs south, north, west, east: a
 * barangay at latitude 14.55 spans 14.544 to 14.556.
 */
function toResult(entry: Indexed, format: Format, withAddress: boolean): Record<string, unknown> {
  const { place } = entry;
  const info = KINDS[place.kind];
  const e = info.extent;
  return {
    place_id: entry.placeId,
    licence: LICENCE,
    lat: deg(place.lat),
    lon: deg(place.lon),
    ...(format === 'json' ? { class: info.cls } : { category: info.cls }),
    type: info.type,
    place_rank: info.placeRank,
    importance: info.importance,
    addresstype: info.addressKey,
    name: place.name,
    display_name: displayName(place),
    ...(withAddress ? { address: addressOf(place) } : {}),
    boundingbox: [deg(place.lat - e), deg(place.lat + e), deg(place.lon - e), deg(place.lon + e)],
  };
}

/**
 * Builds only the body. The 400 inside it doesn't set the HTTP status, so callers set that on the
 * reply themselves.
 */
function nominatimError(message: string) {
  return { error: { code: 400, message } };
}

interface SearchQuery {
  format?: string;
  q?: string;
  countrycodes?: string;
  limit?: string;
  addressdetails?: string;
}

/**
 * A parameter given more than once arrives as an array, and the last value wins: limit=5&limit=8
 * reads as "8". Anything that isn't text becomes undefined, the same as an absent parameter.
 */
function single(value: unknown): string | undefined {
  if (Array.isArray(value)) return single(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

/** Past this distance from every place, the point is nowhere the gazetteer knows. */
export const REVERSE_REACH_KM = 5;

const EARTH_KM = 6371;
const rad = (d: number) => (d * Math.PI) / 180;

/**
 * Treats the ground as flat, which is close enough over a few kilometres. Degrees of longitude
 * shrink with the cosine of the mean latitude: near 14.55, 0.01 degrees is about 1.11 km northward
 * but 1.08 km eastward.
 */
function distanceKm(lat: number, lon: number, place: Place): number {
  const x = rad(place.lon - lon) * Math.cos(rad((place.lat + lat) / 2));
  const y = rad(place.lat - lat);
  return Math.hypot(x, y) * EARTH_KM;
}

/** The gazetteer's place nearest to the point, within reach. */
export function nearestEntry(lat: number, lon: number): Indexed | undefined {
  let best: Indexed | undefined;
  // Starting at the reach rather than at infinity makes one comparison do both jobs: farther
  // places never qualify, and the result stays undefined if none do. A place exactly 5 km away
  // still counts, and of two equally near the later one wins.
  let bestKm = REVERSE_REACH_KM;
  for (const entry of INDEX) {
    const km = distanceKm(lat, lon, entry.place);
    if (km <= bestKm) {
      best = entry;
      bestKm = km;
    }
  }
  return best;
}

function degreesParam(value: string | undefined, limit: number): number | undefined {
  // The pattern comes before Number because Number("") is 0 and would pass for a real coordinate.
  // It also turns away forms such as "1e1" and ".5".
  if (value === undefined || !/^-?\d+(\.\d+)?$/.test(value.trim())) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

export const geocoderRoutes: FastifyPluginAsync = async (app) => {
  app.get('/reverse', async (request, reply) => {
    const raw = request.query as Record<string, unknown>;
    // Unlike search, a missing format falls back to one this server doesn't produce, so the caller
    // gets a 400 and must name json or jsonv2.
    const format = single(raw.format) ?? 'xml';
    if (format !== 'json' && format !== 'jsonv2') {
      return reply
        .code(400)
        .send(nominatimError(`Parameter 'format' must be one of: json, jsonv2.`));
    }
    const lat = degreesParam(single(raw.lat), 90);
    const lon = degreesParam(single(raw.lon), 180);
    if (lat === undefined || lon === undefined) {
      return reply.code(400).send(nominatimError('Need coordinates or OSM object to lookup.'));
    }
    // Zoom is checked for being digits but doesn't affect the lookup: the nearest place is
    // returned whatever its kind.
    const zoom = single(raw.zoom);
    if (zoom !== undefined && !/^\d+$/.test(zoom)) {
      return reply.code(400).send(nominatimError(`Integer expected for parameter 'zoom'`));
    }
    const entry = nearestEntry(lat, lon);
    // Nominatim answers a point it cannot place with 200 and an error text.
    if (!entry) return { error: 'Unable to geocode' };
    // Address details are on here unless the caller sends "0"; search leaves them off unless it
    // gets "1".
    return toResult(entry, format, single(raw.addressdetails) !== '0');
  });

  app.get('/search', async (request, reply) => {
    const raw = request.query as Record<string, unknown>;
    const query: SearchQuery = {
      format: single(raw.format),
      q: single(raw.q),
      countrycodes: single(raw.countrycodes),
      limit: single(raw.limit),
      addressdetails: single(raw.addressdetails),
    };

    const format = query.format ?? 'jsonv2';
    if (format !== 'json' && format !== 'jsonv2') {
      return reply
        .code(400)
        .send(nominatimError(`Parameter 'format' must be one of: json, jsonv2.`));
    }

    let limit = DEFAULT_LIMIT;
    // An empty limit counts as absent and keeps the default of 10.
    if (query.limit !== undefined && query.limit !== '') {
      if (!/^-?\d+$/.test(query.limit)) {
        return reply.code(400).send(nominatimError(`Integer expected for parameter 'limit'`));
      }
      // Out-of-range numbers are clamped, not refused: 0 and -3 become 1, and 100 becomes 40.
      limit = Math.min(MAX_LIMIT, Math.max(1, Number(query.limit)));
    }

    const q = query.q?.trim() ?? '';
    if (!q) return reply.code(400).send(nominatimError('Nothing to search for.'));

    // Runs after validation, so a malformed request gets its 400 whatever the country. "us, PH"
    // passes, "us" alone gives an empty list with status 200, and an absent or empty list applies
    // no filter.
    if (query.countrycodes) {
      const codes = query.countrycodes.split(',').map((c) => c.trim().toLowerCase());
      if (!codes.includes('ph')) return [];
    }

    const withAddress = query.addressdetails === '1';
    return rankedEntries(q, limit).map((entry) => toResult(entry, format, withAddress));
  });
};
