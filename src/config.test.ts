import { checkOutsideRoot, checkServiceOrigin, type RootSetting } from './config';

// Every outside root, each with a path of the kind it may carry.
const ROOTS: readonly (readonly [RootSetting, string])[] = [
  ['EXPO_PUBLIC_API_ORIGIN', ''],
  ['EXPO_PUBLIC_GEOCODER_ROOT', '/nominatim'],
  ['EXPO_PUBLIC_TILE_URL', '/tiles/{z}/{x}/{y}.png'],
  ['EXPO_PUBLIC_ROUTING_ROOT', '/valhalla'],
  ['EXPO_PUBLIC_MAP_LIBRARY_BASE', '/leaflet@1.9.4/dist'],
  ['EXPO_PUBLIC_SHARE_ORIGIN', ''],
  ['EXPO_PUBLIC_TERMS_URL', '/legal/terms'],
  ['EXPO_PUBLIC_PRIVACY_URL', '/legal/privacy.html'],
];

const ACCEPTED_SITES = [
  'https://maps.velbrin.ph',
  'https://maps.velbrin.ph:8443',
  'http://127.0.0.1:8788',
  'http://localhost:8788',
  'http://[::1]:8788',
  'http://10.0.2.2',
  'http://172.16.0.5',
  'http://172.31.255.1',
  'http://192.168.1.20:8788',
  'http://devbox.local',
];

const REFUSED: readonly (readonly [string, (path: string) => string, RegExp])[] = [
  ['plain http to a public host', (path) => `http://maps.velbrin.ph${path}`, /must use https/],
  [
    'a public host that starts like a private one',
    (path) => `http://10.evil.example${path}`,
    /must use https/,
  ],
  [
    'a public host that ends in a private address',
    (path) => `http://maps.velbrin.ph.127.0.0.1.example${path}`,
    /must use https/,
  ],
  ['172.32, which is not private', (path) => `http://172.32.0.1${path}`, /must use https/],
  ['javascript:', () => 'javascript:alert(document.cookie)', /must use https/],
  ['data:', () => 'data:text/javascript,alert(1)', /must use https/],
  ['ftp:', (path) => `ftp://127.0.0.1${path}`, /must use https/],
  ['file:', () => 'file:///etc/hosts', /must use https/],
  ['ws:', (path) => `ws://127.0.0.1${path}`, /must use https/],
  [
    'credentials',
    (path) => `https://user:secret@maps.velbrin.ph${path}`,
    /query, a fragment or credentials/,
  ],
  ['a user name', (path) => `https://user@maps.velbrin.ph${path}`, /query, a fragment/],
  ['a query', (path) => `https://maps.velbrin.ph${path}?key=abc`, /query, a fragment/],
  ['a fragment', (path) => `https://maps.velbrin.ph${path}#top`, /query, a fragment/],
  ['text that is not a URL', (path) => `maps.velbrin.ph${path}`, /not a valid URL/],
];

function failureOf(check: () => unknown): string {
  try {
    check();
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  throw new Error('no failure');
}

describe('outside roots', () => {
  it.each(
    ROOTS.flatMap(([name, path]) => ACCEPTED_SITES.map((site) => [name, site + path] as const)),
  )('%s accepts %s', (name, value) => {
    expect(checkOutsideRoot(name, value)).toBe(value);
  });

  it.each(
    ROOTS.flatMap(([name, path]) =>
      REFUSED.map(([kind, value, message]) => [name, kind, value(path), message] as const),
    ),
  )('%s refuses %s', (name, _kind, value, message) => {
    const failure = failureOf(() => checkOutsideRoot(name, value));
    expect(failure).toMatch(message);
    // Names the setting and the value, so a build with a wrong one says what to mend.
    expect(failure).toContain(name);
    expect(failure).toContain(`"${value}"`);
  });

  it.each(ROOTS)('%s is given without a trailing slash, in its normal form', (name, path) => {
    expect(checkOutsideRoot(name, `HTTPS://Maps.Velbrin.PH${path}/`)).toBe(
      `https://maps.velbrin.ph${path}`,
    );
  });
});

describe('service origin', () => {
  it.each([
    ['https://api.velbrin.ph', 'https://api.velbrin.ph'],
    ['https://api.velbrin.ph/', 'https://api.velbrin.ph'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
  ])('accepts %s', (value, origin) => {
    expect(checkServiceOrigin(value)).toBe(origin);
  });
});

describe('site roots', () => {
  // The share origin is the site of the tracking page: links append /track/<code> to it.
  it.each([
    ['EXPO_PUBLIC_API_ORIGIN', 'https://api.velbrin.ph/mobile/v1'],
    ['EXPO_PUBLIC_API_ORIGIN', 'http://127.0.0.1:8787/api/'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'https://velbrin.ph/track'],
    ['EXPO_PUBLIC_SHARE_ORIGIN', 'http://127.0.0.1:8080/app/'],
  ] as const)('%s refuses the path of %s', (name, value) => {
    expect(() => checkOutsideRoot(name, value)).toThrow(
      new RegExp(`${name}\\) "${value}" must be a site root, without a path`),
    );
  });
});

describe('folders and the tile template', () => {
  it.each([
    ['EXPO_PUBLIC_MAP_LIBRARY_BASE', 'https://cdn.velbrin.ph/lib/leaflet/'],
    ['EXPO_PUBLIC_GEOCODER_ROOT', 'https://maps.velbrin.ph/geo/v2'],
    ['EXPO_PUBLIC_TILE_URL', 'https://maps.velbrin.ph/tiles/{z}/{x}/{y}@2x.png'],
  ] as const)('%s keeps the folder of %s', (name, value) => {
    expect(checkOutsideRoot(name, value)).toBe(value.replace(/\/$/, ''));
  });

  it('gives a map library folder that cannot close the page script address', () => {
    expect(
      checkOutsideRoot('EXPO_PUBLIC_MAP_LIBRARY_BASE', 'https://cdn.velbrin.ph/"><script>x'),
    ).toBe('https://cdn.velbrin.ph/%22%3E%3Cscript%3Ex');
  });

  it.each([
    ['no placeholders', 'https://maps.velbrin.ph/tiles/map.png'],
    ['no {y}', 'https://maps.velbrin.ph/tiles/{z}/{x}.png'],
    ['placeholders outside the path', 'https://{z}.maps.velbrin.ph/{x}.png'],
  ])('refuses a tile URL with %s', (_, value) => {
    expect(() => checkOutsideRoot('EXPO_PUBLIC_TILE_URL', value)).toThrow(
      /EXPO_PUBLIC_TILE_URL.*must hold \{z\}, \{x\} and \{y\}/,
    );
  });
});

describe('at start-up', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it('gives the built-in roots when nothing is set', () => {
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof import('./config')>('./config');
      expect([
        config.BASE_URL,
        config.GEOCODER_ROOT,
        config.TILE_URL,
        config.ROUTING_ROOT,
        config.MAP_LIBRARY_BASE,
        config.SHARE_ORIGIN,
        config.TERMS_URL,
        config.PRIVACY_URL,
      ]).toEqual([
        'https://api.velbrin.ph',
        'https://nominatim.openstreetmap.org',
        'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
        'https://valhalla1.openstreetmap.de',
        'https://unpkg.com/leaflet@1.9.4/dist',
        'https://velbrin.ph',
        'https://velbrin.ph/terms',
        'https://velbrin.ph/privacy',
      ]);
    });
  });

  it.each(ROOTS.map(([name]) => name))('stops the app when %s is unsafe', (name) => {
    process.env[name] = 'javascript:alert(1)';
    jest.isolateModules(() => {
      expect(() => jest.requireActual('./config')).toThrow(
        new RegExp(`${name}\\) must use https \\(got "javascript:alert\\(1\\)"\\)`),
      );
    });
  });
});
