/*
 * Runs the edition step and the Capacitor tool as real commands and checks the Android and iOS
 * files they leave behind. The first suite sets one temporary copy of the checkout per case to its
 * edition, and the tests for each edition only read from that copy. Its last test switches the
 * BREVLO copy to TAVO, so it has to come after the tests that read BREVLO there. The second suite
 * syncs the checkout itself and asks git whether anything changed, so it needs native folders
 * without uncommitted changes.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import plist from 'plist';
import sharp from 'sharp';

/**
 * The tests must be started in the checkout's root, since every path to the original files is
 * built on this.
 */
const ROOT = process.cwd();
const LANGUAGES = ['da', 'de', 'en', 'fr', 'hu', 'nl', 'pl'];
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/**
 * Has to cover whatever the two commands load: native/edition.ts, for one, imports from src and
 * scripts and reads translations and logos in public. An import from any other folder would fail
 * in the copies until that folder is added.
 */
const COPIED = [
  'android',
  'ios',
  'native',
  'src',
  'public',
  'scripts',
  'capacitor.config.ts',
  'package.json',
  'tsconfig.json',
];

/** A copy of the projects and what the edition step reads, sharing the checkout's installed packages. */
function copyOfCheckout(): string {
  const dir = mkdtempSync(join(tmpdir(), 'voltway-native-'));
  for (const entry of COPIED) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  // The link must sit inside the copy because the edition step looks for the asset tool in
  // node_modules under its own root.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // dist is not among the copied entries, so this small page gives the Capacitor tool a web folder
  // to copy from.
  mkdirSync(join(dir, 'dist/voltway/browser'), { recursive: true });
  writeFileSync(
    join(dir, 'dist/voltway/browser/index.html'),
    '<!doctype html><title>web app</title>',
  );
  return dir;
}

/** What the command printed, on either stream; throws when it fails. */
function run(
  cwd: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  input?: string,
): string {
  // Values in env win over the inherited environment. Cases with an empty env therefore expect
  // VOLTWAY_CHARGE_POINT_LINK_HOSTS to be unset in the shell that starts the tests.
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    input,
  });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // throw as well.
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout + result.stderr;
}
/**
 * tsx comes from the checkout, but native/edition.ts is resolved against cwd. The step derives its
 * root from its own file's location, so running the copy's script changes the copy and leaves the
 * checkout alone. No shell is involved, so an identifier with spaces arrives as one argument.
 */
const edition = (cwd: string, identifier: string, env: NodeJS.ProcessEnv = {}) =>
  run(
    cwd,
    process.execPath,
    [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'native/edition.ts', identifier],
    env,
  );
/**
 * The script path is relative too, so the cap.mjs of the given folder is the one that runs.
 */
const cap = (cwd: string, ...args: string[]) =>
  run(cwd, process.execPath, ['scripts/cap.mjs', ...args]);

const read = (dir: string, path: string) => readFileSync(join(dir, path), 'utf8');
const xml = (dir: string, path: string) =>
  new DOMParser().parseFromString(read(dir, path), 'text/xml');
const plistOf = (dir: string, path: string) =>
  plist.parse(read(dir, path)) as Record<string, unknown>;
const elements = (
  parent: { getElementsByTagName(name: string): ArrayLike<Element> },
  name: string,
) => Array.from(parent.getElementsByTagName(name));
/**
 * Looks the attribute up by namespace, so name is given without the android: prefix.
 */
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);

/**
 * The files of the native projects that are not build output (by the checkout's ignore rules), with
 * their contents; pictures by name only, since their pixels follow the machine's fonts.
 */
function nativeFiles(dir: string): Map<string, string> {
  // Paths are kept relative to dir, with forward slashes, so that the maps of a copy and of the
  // checkout have the same keys.
  const paths: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(join(dir, path), { withFileTypes: true })) {
      const child = `${path}/${entry.name}`;
      if (entry.isDirectory()) walk(child);
      else paths.push(child);
    }
  };
  for (const top of ['android', 'ios', 'native']) walk(top);
  // Git runs in the checkout even for a copy, which is no repository of its own; relative paths
  // make the answer fit both. With --no-index the ignore rules count for tracked files too. Git
  // exits with 1 when no path is ignored, which the run helper would turn into an error.
  const check = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
    cwd: ROOT,
    input: paths.join('\n'),
    encoding: 'utf8',
  });
  const ignored = new Set(check.stdout.split('\n'));
  // A picture that is missing or extra still shows, since its path stays in the map with a fixed
  // word as its content.
  return new Map(
    paths
      .filter((path) => !ignored.has(path))
      .sort()
      .map((path) => [path, path.endsWith('.png') ? 'picture' : read(dir, path)]),
  );
}

/**
 * The identifier is also the key of a case's copy, so it must be unique. The hosts are compared in
 * order and have to follow the order of the environment list.
 */
const cases = [
  {
    identifier: 'TAVO',
    androidId: 'com.quorvane.mobapp',
    iosId: 'com.quorvane.app',
    color: '#1560e9',
    env: {},
    hosts: ['qr.voltway.test'],
  },
  {
    // differing identifiers, and the release's link hosts from the environment
    identifier: 'BREVLO',
    androidId: 'com.brevloEV.app',
    iosId: 'com.brevloCD.app',
    color: '#ed123d',
    env: { VOLTWAY_CHARGE_POINT_LINK_HOSTS: 'qr.brevlo.eu, go.brevlo.eu' },
    hosts: ['qr.brevlo.eu', 'go.brevlo.eu'],
  },
  {
    identifier: 'Pavona France - GRENDO',
    androidId: 'com.pavonafrancegrendo.app',
    iosId: 'com.pavonafrancegrendo.app',
    color: '#00a9fe',
    env: {},
    hosts: ['qr.voltway.test'],
  },
];

describe('the edition step', () => {
  const copies = new Map<string, string>();

  beforeAll(() => {
    for (const { identifier, env } of cases) {
      const dir = copyOfCheckout();
      // Stored before the commands run, so that afterAll can still find and remove the folder when
      // one of them throws.
      copies.set(identifier, dir);
      edition(dir, identifier, env);
      // Comes after the edition step, because the Capacitor settings it writes into both projects
      // follow the native/edition.json of that step.
      cap(dir, 'copy');
    }
  });
  afterAll(() => {
    // Removing a copy deletes only its link to node_modules, not the packages behind it.
    for (const dir of copies.values()) rmSync(dir, { recursive: true, force: true });
  });

  describe.each(cases)('for $identifier', ({ identifier, androidId, iosId, color, hosts }) => {
    // A function, because the body of describe runs while tests are collected, before beforeAll
    // has filled the map.
    const dir = () => copies.get(identifier) as string;

    it('sets the Android application id, name and the links it opens', () => {
      // The dots are escaped so that they match only dots in the id.
      expect(read(dir(), 'android/app/build.gradle')).toMatch(
        new RegExp(`applicationId "${androidId.replace(/\./g, '\\.')}"`),
      );
      const strings = elements(xml(dir(), 'android/app/src/main/res/values/strings.xml'), 'string');
      const value = (name: string) =>
        strings.find((s) => s.getAttribute('name') === name)?.textContent;
      expect([value('app_name'), value('title_activity_main'), value('package_name')]).toEqual([
        identifier,
        identifier,
        androidId,
      ]);

      const manifest = xml(dir(), 'android/app/src/main/AndroidManifest.xml');
      const [application] = elements(manifest, 'application');
      expect(attr(application, 'label')).toBe('@string/app_name');
      // Filters without a data element, such as a launcher entry, open no links and are left out.
      const filters = elements(manifest, 'intent-filter').filter((f) => elements(f, 'data').length);
      // Schemes and hosts sit on separate data elements, so the missing attribute of each is
      // filtered away. For BREVLO the verified filter has three data elements and gives the
      // schemes https and the hosts qr.brevlo.eu and go.brevlo.eu. Categories are sorted because
      // the step writes DEFAULT before BROWSABLE.
      const summary = filters.map((filter) => ({
        verified: attr(filter, 'autoVerify') === 'true',
        actions: elements(filter, 'action').map((a) => attr(a, 'name')),
        categories: elements(filter, 'category')
          .map((c) => attr(c, 'name'))
          .sort(),
        schemes: elements(filter, 'data')
          .map((d) => attr(d, 'scheme'))
          .filter(Boolean),
        hosts: elements(filter, 'data')
          .map((d) => attr(d, 'host'))
          .filter(Boolean),
      }));
      const viewed = {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
      };
      // Exactly two filters in this order, so a link filter left over from an earlier edition
      // would fail here.
      expect(summary).toEqual([
        { verified: false, ...viewed, schemes: ['comquorvaneapp'], hosts: [] },
        { verified: true, ...viewed, schemes: ['https'], hosts },
      ]);
    });

    it('declares camera, position and network on Android, keeps the stores out of backups and refuses plain http', () => {
      const manifest = xml(dir(), 'android/app/src/main/AndroidManifest.xml');
      const permissions = elements(manifest, 'uses-permission').map((p) => attr(p, 'name'));
      // The whole list is compared, so an additional permission fails too. Only the found names
      // are sorted; the expected ones must be kept in alphabetical order.
      expect(permissions.sort()).toEqual(
        [
          'ACCESS_COARSE_LOCATION',
          'ACCESS_FINE_LOCATION',
          'ACCESS_NETWORK_STATE',
          'CAMERA',
          'INTERNET',
        ].map((name) => `android.permission.${name}`),
      );
      const scanner = elements(manifest, 'meta-data').find(
        (m) => attr(m, 'name') === 'com.google.mlkit.vision.DEPENDENCIES',
      );
      expect(scanner && attr(scanner, 'value')).toBe('barcode_ui');

      const [application] = elements(manifest, 'application');
      expect(attr(application, 'allowBackup')).toBe('false');
      expect(attr(application, 'usesCleartextTraffic')).toBe('false');
      // On newer Android versions a network security configuration takes precedence over
      // usesCleartextTraffic, so the attribute above settles the matter only without one.
      expect(attr(application, 'networkSecurityConfig')).toBeFalsy();
      const rules = xml(
        dir(),
        `android/app/src/main/res/xml/${attr(application, 'dataExtractionRules')?.replace('@xml/', '')}.xml`,
      );
      for (const kind of ['cloud-backup', 'device-transfer']) {
        const [section] = elements(rules, kind);
        const excluded = elements(section, 'exclude').map(
          (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
        );
        // Further exclusions are allowed; the step also writes one for external.
        expect(excluded, kind).toEqual(
          expect.arrayContaining(['root:.', 'file:.', 'database:.', 'sharedpref:.']),
        );
        expect(elements(section, 'include'), kind).toHaveLength(0);
      }
      const fullBackup = xml(
        dir(),
        `android/app/src/main/res/xml/${attr(application, 'fullBackupContent')?.replace('@xml/', '')}.xml`,
      );
      expect(elements(fullBackup, 'exclude').map((e) => e.getAttribute('domain'))).toContain(
        'sharedpref',
      );
    });

    it('sets the iOS bundle id, name, scheme, associated domains and usage texts in every language', () => {
      const pbxproj = read(dir(), 'ios/App/App.xcodeproj/project.pbxproj');
      // Values may stand with or without quotes in the project file, and the capture leaves the
      // quotes out.
      const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      // The step sets the id for each build configuration, and two are expected.
      expect(bundleIds).toEqual([iosId, iosId]);
      const entitlementFiles = [...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/g)].map(
        (m) => m[1],
      );
      expect(entitlementFiles).toEqual(['App/App.entitlements', 'App/App.entitlements']);

      const info = plistOf(dir(), 'ios/App/App/Info.plist');
      expect(info['CFBundleDisplayName']).toBe(identifier);
      expect(info['CFBundleURLTypes']).toEqual([
        { CFBundleURLName: iosId, CFBundleURLSchemes: ['comquorvaneapp'] },
      ]);
      expect(info['NSAppTransportSecurity']).toBeUndefined();
      const english = JSON.parse(read(ROOT, 'public/assets/translations/en.json'))['deviceStatus'];
      expect(info['NSCameraUsageDescription']).toBe(english['cameraUsageDescription']);
      expect(info['NSLocationWhenInUseUsageDescription']).toBe(english['locationUsageDescription']);

      const entitlements = plistOf(dir(), 'ios/App/App/App.entitlements');
      expect(entitlements['com.apple.developer.associated-domains']).toEqual(
        hosts.map((host) => `applinks:${host}`),
      );

      for (const language of LANGUAGES) {
        const texts = JSON.parse(read(ROOT, `public/assets/translations/${language}.json`))[
          'deviceStatus'
        ];
        const strings = read(dir(), `ios/App/App/${language}.lproj/InfoPlist.strings`);
        // Undoes the escaping of quotes and backslashes done by the step: the pattern reads past
        // an escaped quote inside a text, and the replacement then drops the backslash before it.
        const entries = Object.fromEntries(
          [...strings.matchAll(/^"(\w+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [
            m[1],
            m[2].replace(/\\(.)/g, '$1'),
          ]),
        );
        expect(entries, language).toEqual({
          NSCameraUsageDescription: texts['cameraUsageDescription'],
          NSLocationWhenInUseUsageDescription: texts['locationUsageDescription'],
        });
        // The file on disk is not enough: Xcode bundles a localisation only when the project
        // refers to it.
        expect(pbxproj, language).toContain(`path = "${language}.lproj/InfoPlist.strings"`);
      }
    });

    it('gives both projects the Capacitor settings of the edition', () => {
      for (const path of [
        'android/app/src/main/assets/capacitor.config.json',
        'ios/App/App/capacitor.config.json',
      ]) {
        const config = JSON.parse(read(dir(), path));
        // Both projects get the Android id as appId, even where the bundle id differs: for BREVLO
        // it is com.brevloEV.app in the iOS settings as well.
        expect(config, path).toMatchObject({
          appId: androidId,
          appName: identifier,
          webDir: 'dist/voltway/browser',
          server: { androidScheme: 'https' },
          plugins: {
            SplashScreen: { launchAutoHide: false, backgroundColor: color },
            StatusBar: { backgroundColor: color },
          },
        });
        // Passes when the setting is absent as well as when it is false.
        expect(config.server.cleartext, path).not.toBe(true);
        expect(config.android?.allowMixedContent, path).not.toBe(true);
        // With a server url the app would load its pages from there instead of from the packaged
        // web files.
        expect(config.server.url, path).toBeUndefined();
      }
    });

    it("gives the system's splash screen the theme colour", () => {
      const colors = elements(
        xml(dir(), 'android/app/src/main/res/values/edition_colors.xml'),
        'color',
      );
      const theme = colors.find((c) => c.getAttribute('name') === 'edition_theme');
      expect(theme?.textContent).toBe(color);
      const launch = elements(
        xml(dir(), 'android/app/src/main/res/values/styles.xml'),
        'style',
      ).find((style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch');
      const items = elements(launch as Element, 'item').filter(
        (item) => item.getAttribute('name') === 'windowSplashScreenBackground',
      );
      // Exactly one item, so the step has to delete the previous entry before it adds its own.
      expect(items.map((item) => item.textContent)).toEqual(['@color/edition_theme']);
    });

    it('makes the icon and splash pictures on the theme colour', async () => {
      // Cuts the colour into its three hex pairs: #1560e9 gives 15, 60 and e9, which are 21, 96
      // and 233.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
      for (const path of [
        'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
        'ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png',
        'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png',
        'android/app/src/main/res/drawable-port-xxxhdpi/splash.png',
      ]) {
        // above the logo, inside any rounding of the icon's corners
        const picture = sharp(join(dir(), path));
        const { width = 0, height = 0 } = await picture.metadata();
        // Rounded because sharp extracts at whole pixels only. In a square of 1024 this is the
        // pixel at 512, 82.
        const spot = {
          left: Math.round(width / 2),
          top: Math.round(height * 0.08),
          width: 1,
          height: 1,
        };
        // Without the alpha channel a pixel is three bytes, so pictures with and without
        // transparency compare alike.
        const data = await picture.extract(spot).removeAlpha().raw().toBuffer();
        expect([...data.subarray(0, 3)], path).toEqual([r, g, b]);
      }
    });
  });

  it('gives the committed projects back for TAVO, after another edition, and the same files when run twice', () => {
    const dir = copies.get('BREVLO') as string;
    // Holds only while the checkout is committed as TAVO; committing another edition means
    // changing the identifier here.
    const committed = nativeFiles(ROOT);
    edition(dir, 'TAVO');
    expect(nativeFiles(dir)).toEqual(committed);
    // The second run shows that entries the step injects replace the earlier ones instead of
    // piling up.
    edition(dir, 'TAVO');
    expect(nativeFiles(dir)).toEqual(committed);
  });
});

describe('the committed native projects', () => {
  it('are what the Capacitor tool writes for the installed plugins', () => {
    const webDir = join(ROOT, 'dist/voltway/browser');
    // Both flags are taken before anything is created, since the cleanup needs the state from
    // before the test.
    const placeholder = !existsSync(webDir);
    const outputFolder = existsSync(join(ROOT, 'dist/voltway'));
    // without a release build the tool copies a stand-in page, which is build output and removed again
    if (placeholder) {
      mkdirSync(webDir, { recursive: true });
      writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>web app</title>');
    }
    try {
      const output = cap(ROOT, 'sync');
      expect(output).not.toMatch(/doesn't match|version mismatch/i);
      // Git prints nothing for unchanged paths. An edit in them that was not committed before the
      // test fails this too.
      expect(
        run(ROOT, 'git', ['status', '--porcelain', '--', 'android', 'ios', 'capacitor.config.ts']),
      ).toBe('');
      // The three excluded packages are the runtime and the platforms, not plugins. Every other
      // dependency with capacitor in its name has to appear in the output of the sync.
      for (const plugin of Object.keys(JSON.parse(read(ROOT, 'package.json')).dependencies).filter(
        (name) =>
          /capacitor/.test(name) &&
          !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
      ))
        expect(output, plugin).toContain(plugin);
    } finally {
      // Runs even when an expectation failed. If dist/voltway was there before, only its browser
      // folder goes; otherwise the whole dist/voltway folder does. A real release build is left as
      // it was.
      if (placeholder) {
        rmSync(outputFolder ? webDir : join(ROOT, 'dist/voltway'), {
          recursive: true,
          force: true,
        });
        // The sync has also copied the page into both native projects, so those copies must go or
        // a later native build could package them.
        rmSync(join(ROOT, 'android/app/src/main/assets/public'), { recursive: true, force: true });
        rmSync(join(ROOT, 'ios/App/App/public'), { recursive: true, force: true });
      }
    }
  });
});
