// The Android release configuration, read from the native project that `expo prebuild`
// generates from app.json (in a scratch copy, never in the work tree), merged the way Gradle
// merges it with the manifests of the linked native modules.
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { XML } from 'expo/config-plugins';

import { Colors } from '../src/ui/theme';

/**
 * Resolves with the child's stdout and stderr, and rejects when it exits with a non-zero code, so
 * a failing CLI run fails the setup hook instead of leaving half-generated files to test.
 */
const run = promisify(execFile);
const projectRoot = path.resolve(__dirname, '..');

/** Every permission the release build may hold, and why the app needs it. Nothing else. */
const PERMISSIONS: { permission: string; reason: string }[] = [
  {
    permission: 'android.permission.INTERNET',
    reason: 'the courier service, address search, map tiles and road routes',
  },
  {
    permission: 'android.permission.VIBRATE',
    reason:
      'the notice channel vibrates (0, 250, 250, 250); before Android 8 the pattern is set on each notice, which needs it',
  },
  {
    permission: 'android.permission.POST_NOTIFICATIONS',
    reason:
      'delivery notices; Android 13 and later ask the customer (declared by expo-notifications)',
  },
  {
    permission: 'android.permission.ACCESS_COARSE_LOCATION',
    reason:
      '"Use my current location" for a pickup, asked at the tap, in the foreground only; the customer may grant the approximate position alone (declared by expo-location)',
  },
  {
    permission: 'android.permission.ACCESS_FINE_LOCATION',
    reason:
      '"Use my current location": a precise position finds the gate or the building wing, not only the street (declared by expo-location; background location and its service are blocked)',
  },
];

/** Every way into the main activity, and what it is for. Nothing else opens it. */
const MAIN_ACTIVITY_FILTERS: { filter: string; opens: string }[] = [
  {
    filter: 'actions=android.intent.action.MAIN categories=android.intent.category.LAUNCHER data=',
    opens: 'the launcher icon',
  },
  {
    filter:
      'actions=android.intent.action.VIEW categories=android.intent.category.BROWSABLE,android.intent.category.DEFAULT data=scheme=velbrin',
    opens: 'velbrin://track/<code> and velbrin://reset-password?token=… links',
  },
  {
    // Verified against the share site's /.well-known/assetlinks.json, so the link opens the app
    // without asking which app should take it. The host is the built-in share origin's (the
    // app's own tests hold app.json to it).
    filter:
      'autoVerify=true actions=android.intent.action.VIEW categories=android.intent.category.BROWSABLE,android.intent.category.DEFAULT data=host=velbrin.ph pathPrefix=/track/ scheme=https',
    opens: 'shared tracking links of the share site',
  },
  {
    // The link of a password-reset mail, verified like the tracking links.
    filter:
      'autoVerify=true actions=android.intent.action.VIEW categories=android.intent.category.BROWSABLE,android.intent.category.DEFAULT data=host=velbrin.ph path=/reset-password scheme=https',
    opens: 'password-reset links of the share site',
  },
];

/**
 * Read as plain text by the backup test, which takes the preferences file name from the library's
 * own constant. The exclusion rules are therefore held to the installed package, not to a name
 * copied here.
 */
const SECURE_STORE_SOURCE = path.join(
  projectRoot,
  'node_modules/expo-secure-store/android/src/main/java/expo/modules/securestore/SecureStoreModule.kt',
);

/**
 * The parsed XML shape: attributes sit under `$`, and each child tag holds an array of nodes even
 * when it occurs once. The document's root element is the exception: it is a single object, so it
 * is read by key and not through `children`.
 */
type XmlNode = { $?: Record<string, string | undefined> } & Record<string, unknown>;

/**
 * Accepts a missing node and answers an empty array for an absent tag, so lookups can be chained
 * without checks: a manifest with no application element simply has no components.
 */
function children(node: XmlNode | undefined, tag: string): XmlNode[] {
  const value = node?.[tag];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

function attr(node: XmlNode, name: string): string | undefined {
  return node.$?.[name];
}

/** Throws when the file does not exist. */
async function readXml(file: string): Promise<XmlNode> {
  return (await XML.parseXMLAsync(await readFile(file, 'utf8'))) as XmlNode;
}

interface ManifestSource {
  /** "app" for the generated main manifest, else the module's package name. */
  origin: string;
  /** The module's Android folder (res/ lives under src/main). */
  dir: string;
  manifest: XmlNode;
}

interface Component {
  origin: string;
  kind: string;
  name: string;
  node: XmlNode;
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];
/**
 * Both tags request a permission, the second only from API 23 on. Reading just the first would let
 * a permission slip past the allow-list.
 */
const PERMISSION_TAGS = ['uses-permission', 'uses-permission-sdk-23'];

/**
 * These three are filled once by `beforeAll` and only read afterwards. The `it.each` tables are
 * evaluated while tests are being collected, before that hook runs, so nothing at describe level
 * may touch them.
 */
let scratch: string;
let main: ManifestSource;
let modules: ManifestSource[];

function application(source: ManifestSource): XmlNode | undefined {
  return children(source.manifest.manifest as XmlNode, 'application')[0];
}

function permissionEntries(source: ManifestSource): XmlNode[] {
  const root = source.manifest.manifest as XmlNode;
  return PERMISSION_TAGS.flatMap((tag) => children(root, tag));
}

/** Permissions of the merged release manifest, each with the manifests that declare it. */
function mergedPermissions(): Map<string, string[]> {
  // A `tools:node="remove"` entry in the app's manifest strips that permission from every source,
  // so the names must be known before any module is walked. If the app removes X and a module
  // declares X, X is absent from the result.
  const removed = new Set(
    permissionEntries(main)
      .filter((entry) => attr(entry, 'tools:node') === 'remove')
      .map((entry) => attr(entry, 'android:name')),
  );
  const merged = new Map<string, string[]>();
  for (const source of [main, ...modules]) {
    for (const entry of permissionEntries(source)) {
      const name = attr(entry, 'android:name');
      // A remove marker inside a module drops just that entry; unlike the app's markers, it does
      // not affect other sources.
      if (!name || removed.has(name) || attr(entry, 'tools:node') === 'remove') continue;
      // Keeps every declaring source under one key: a permission declared by the app and two
      // modules yields one entry with three origins, which the failure message prints to show
      // where it came from.
      merged.set(name, [...(merged.get(name) ?? []), source.origin]);
    }
  }
  return merged;
}

function components(): Component[] {
  // The app's removal markers are matched by component name over all kinds and sources. The marker
  // nodes themselves carry those names, so the filter below discards them as well.
  const removed = new Set(
    COMPONENT_KINDS.flatMap((kind) => children(application(main), kind))
      .filter((node) => attr(node, 'tools:node') === 'remove')
      .map((node) => attr(node, 'android:name')),
  );
  // Names stay as written in each manifest, without expanding a leading dot, which is why the
  // tests look for `.MainActivity` and not a full class name.
  return [main, ...modules].flatMap((source) =>
    COMPONENT_KINDS.flatMap((kind) =>
      children(application(source), kind)
        .map((node) => ({
          origin: source.origin,
          kind,
          name: attr(node, 'android:name') ?? '',
          node,
        }))
        .filter((component) => !removed.has(component.name)),
    ),
  );
}

/** Exported explicitly, or implicitly by an intent filter without the attribute. */
function isExported(component: Component): boolean {
  const exported = attr(component.node, 'android:exported');
  if (exported !== undefined) return exported === 'true';
  return children(component.node, 'intent-filter').length > 0;
}

/**
 * Turns a filter into one canonical string to compare with the table. Actions, categories, the
 * attributes of a data element and the data elements themselves are all sorted, so reordering the
 * XML changes nothing, while an added or altered value does.
 */
function describeFilter(filter: XmlNode): string {
  const verify = attr(filter, 'android:autoVerify');
  const names = (tag: string) =>
    children(filter, tag)
      .map((node) => attr(node, 'android:name'))
      .sort()
      .join(',');
  // Attributes of one data element are joined by spaces and separate elements by semicolons.
  // Scheme https, host velbrin.ph and pathPrefix /track/ on one element become `host=velbrin.ph
  // pathPrefix=/track/ scheme=https`; a filter with no data leaves `data=` empty.
  const data = children(filter, 'data')
    .map((node) =>
      Object.entries(node.$ ?? {})
        .map(([key, value]) => `${key.replace('android:', '')}=${value}`)
        .sort()
        .join(' '),
    )
    .sort()
    .join(';');
  const described = `actions=${names('action')} categories=${names('category')} data=${data}`;
  // The prefix appears whenever the attribute is present, whatever its value, so an explicit false
  // differs from a filter without it.
  return verify === undefined ? described : `autoVerify=${verify} ${described}`;
}

/** `@xml/name` looked up in the generated project first, then in the linked modules. */
async function resolveXmlResource(reference: string): Promise<XmlNode> {
  const name = reference.replace(/^@xml\//, '');
  // The order matters: when the app and a module both have a resource of this name, the app's file
  // is the one returned.
  for (const source of [main, ...modules]) {
    const file = path.join(source.dir, 'src/main/res/xml', `${name}.xml`);
    try {
      // The `await` is needed here: without it a rejected read would leave the function past the
      // `catch`, and the search would end at the first folder lacking the file.
      return await readXml(file);
    } catch {
      // Not in this module.
    }
  }
  throw new Error(`no module provides ${reference}`);
}

async function nodeScript(args: string[]): Promise<string> {
  // Runs the current Node binary inside the scratch folder, so the CLI generates its output there.
  // The 16 MiB buffer replaces Node's 1 MiB default, beyond which the child would be killed and
  // the call would reject.
  const { stdout } = await run(process.execPath, args, {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  return stdout;
}

/** Android folders of every module autolinking hands to Gradle. */
async function linkedModuleDirs(): Promise<Map<string, string>> {
  // Resolved from the project root to an absolute path, because the script is started with the
  // scratch folder as its working directory.
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [projectRoot],
  });
  const dirs = new Map<string, string>();
  const expoModules = JSON.parse(
    await nodeScript([autolinking, 'resolve', '--platform', 'android', '--json']),
  ) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] };
  for (const mod of expoModules.modules) {
    for (const project of mod.projects ?? []) dirs.set(`${mod.packageName}`, project.sourceDir);
  }
  // A second query covers the React Native libraries. Its results go into the same map, so a
  // package found by both queries is merged once, with the folder given here.
  const reactNative = JSON.parse(
    await nodeScript([autolinking, 'react-native-config', '--platform', 'android', '--json']),
  ) as {
    dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(reactNative.dependencies)) {
    // The Android entry may be null or absent, and such a dependency is left out.
    const dir = dep.platforms?.android?.sourceDir;
    if (dir) dirs.set(name, dir);
  }
  return dirs;
}

// The order is fixed: the copied config and linked packages must exist before prebuild runs, and
// prebuild must finish before the main manifest can be read. The two-minute limit covers prebuild
// and both autolinking queries.
beforeAll(async () => {
  scratch = await mkdtemp(path.join(os.tmpdir(), 'velbrin-prebuild-'));
  await cp(path.join(projectRoot, 'app.json'), path.join(scratch, 'app.json'));
  await cp(path.join(projectRoot, 'package.json'), path.join(scratch, 'package.json'));
  await cp(path.join(projectRoot, 'assets'), path.join(scratch, 'assets'), { recursive: true });
  // A link gives the CLI the installed packages without copying them or running an install.
  await symlink(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
  await nodeScript([
    require.resolve('expo/bin/cli', { paths: [projectRoot] }),
    'prebuild',
    '--platform',
    'android',
    '--no-install',
  ]);
  const appDir = path.join(scratch, 'android/app');
  main = {
    origin: 'app',
    dir: appDir,
    manifest: await readXml(path.join(appDir, 'src/main/AndroidManifest.xml')),
  };
  modules = [];
  for (const [origin, dir] of await linkedModuleDirs()) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    try {
      modules.push({ origin, dir, manifest: await readXml(file) });
    } catch {
      // A module without a manifest of its own adds nothing to the merge.
    }
  }
}, 120_000);

afterAll(async () => {
  // `scratch` is still unset if creating the folder failed. The recursive removal deletes the
  // `node_modules` link itself and does not follow it into the real packages.
  if (scratch) await rm(scratch, { recursive: true, force: true });
});

describe('permissions of the release build', () => {
  it.each(PERMISSIONS)('holds $permission: $reason', ({ permission }) => {
    expect(mergedPermissions().has(permission)).toBe(true);
  });

  it('holds no permission beyond those', () => {
    const allowed = new Set(PERMISSIONS.map((row) => row.permission));
    const extra = [...mergedPermissions()]
      .filter(([name]) => !allowed.has(name))
      .map(([name, origins]) => `${name} (from ${origins.join(', ')})`);
    expect(extra).toEqual([]);
  });
});

describe('components', () => {
  it('exports only the main activity', () => {
    const exported = components()
      .filter(isExported)
      .map((component) => `${component.origin}: ${component.kind} ${component.name}`);
    // Exact equality works both ways: it fails on an additional exported component and also when
    // the main activity is not exported.
    expect(exported).toEqual(['app: activity .MainActivity']);
  });

  // A function, not a constant, because the manifests are not loaded yet when the describe body
  // runs. A missing activity gives an empty list, which fails the tests below.
  const mainActivityFilters = () => {
    const activity = components().find((component) => component.name === '.MainActivity');
    return children(activity?.node, 'intent-filter').map(describeFilter);
  };

  it.each(MAIN_ACTIVITY_FILTERS)('opens the main activity from $opens', ({ filter }) => {
    expect(mainActivityFilters()).toContain(filter);
  });

  it('opens the main activity in no other way', () => {
    // Comparing whole sorted lists also catches a duplicated filter, which the containment checks
    // above would accept.
    expect(mainActivityFilters().sort()).toEqual(
      MAIN_ACTIVITY_FILTERS.map((row) => row.filter).sort(),
    );
  });
});

describe('network', () => {
  it('sends no cleartext traffic', async () => {
    const cleartext: string[] = [];
    for (const source of [main, ...modules]) {
      const app = application(source);
      if (!app) continue;
      if (attr(app, 'android:usesCleartextTraffic') === 'true') cleartext.push(source.origin);
      const config = attr(app, 'android:networkSecurityConfig');
      // Searching the serialised tree finds the setting at any depth, in the base configuration or
      // in one for a single domain.
      if (
        config &&
        /"cleartextTrafficPermitted":"true"/.test(JSON.stringify(await resolveXmlResource(config)))
      ) {
        cleartext.push(`${source.origin} (${config})`);
      }
    }
    expect(cleartext).toEqual([]);
  });
});

describe('backup', () => {
  const sections = [
    {
      attribute: 'android:fullBackupContent',
      sections: ['full-backup-content'],
      android: '6 to 11',
    },
    {
      attribute: 'android:dataExtractionRules',
      sections: ['data-extraction-rules/cloud-backup', 'data-extraction-rules/device-transfer'],
      android: '12 and later',
    },
  ];

  it.each(sections)(
    'keeps the secure store out of $sections (Android $android)',
    async ({ attribute, sections: paths }) => {
      const app = application(main) as XmlNode;
      // Only an explicit false skips the rule files. An absent attribute continues, since Android
      // allows backup by default.
      if (attr(app, 'android:allowBackup') === 'false') return;
      const reference = attr(app, attribute);
      expect(reference).toMatch(/^@xml\//);
      const rules = await resolveXmlResource(reference as string);
      // The preferences file the secure store keeps its encrypted values in.
      const prefsName = /SHARED_PREFERENCES_NAME\s*=\s*"([^"]+)"/.exec(
        await readFile(SECURE_STORE_SOURCE, 'utf8'),
      )?.[1];
      expect(prefsName).toBeTruthy();
      for (const sectionPath of paths) {
        // `data-extraction-rules/cloud-backup` splits into a root and a child section, whereas
        // `full-backup-content` has no child, so its exclusions are read directly from the root.
        const [rootTag, childTag] = sectionPath.split('/');
        const root = rules[rootTag] as XmlNode;
        const section = childTag ? children(root, childTag)[0] : root;
        // Counts only shared-preferences rules whose path is the store's file name, with or
        // without the `.xml` ending.
        const excluded = children(section, 'exclude').filter(
          (rule) =>
            attr(rule, 'domain') === 'sharedpref' &&
            [prefsName, `${prefsName}.xml`].includes(attr(rule, 'path')),
        );
        // Carrying the section path in both objects makes a failure name the section that lacks
        // the exclusion.
        expect({ sectionPath, excluded: excluded.length > 0 }).toEqual({
          sectionPath,
          excluded: true,
        });
      }
    },
  );
});

describe('brand colours', () => {
  it.each([
    { color: 'iconBackground', theme: 'primary', expected: Colors.primary },
    { color: 'splashscreen_background', theme: 'background', expected: Colors.background },
  ])('$color is the theme $theme', async ({ color, expected }) => {
    const values = await readXml(path.join(main.dir, 'src/main/res/values/colors.xml'));
    // An element that has attributes keeps its text under `_`, here the colour value.
    const entry = children(values.resources as XmlNode, 'color').find(
      (node) => attr(node, 'name') === color,
    ) as (XmlNode & { _?: string }) | undefined;
    // Hex case is ignored. A missing colour gives undefined and fails the comparison.
    expect(entry?._?.toLowerCase()).toBe(expected.toLowerCase());
  });
});
