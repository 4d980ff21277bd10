// The edition step: sets the committed Android and iOS projects to one edition (identifiers, name,
// links, permissions, pictures, colours). Native files are changed through @trapezedev/project and
// the pictures made by @capacitor/assets, so the projects stay as their tools would write them.
//   npm run edition -- <edition identifier>      (for example: npm run edition -- Marlo)
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MobileProject } from '@trapezedev/project';
import sharp from 'sharp';
import { addressProblem } from '../scripts/build-settings';
import { type EditionFacts, type Env, editionFacts } from './edition-facts';

const LANGUAGES = ['da', 'de', 'en', 'fr', 'hu', 'nl', 'pl'] as const;
/** The language of Info.plist itself (the project's development region). */
const BASE_LANGUAGE = 'en';
const USAGE_TEXTS = {
  NSCameraUsageDescription: 'cameraUsageDescription',
  NSLocationWhenInUseUsageDescription: 'locationUsageDescription',
} as const;

const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.CAMERA',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];
// the app works without either, so phones without them may still install it
const OPTIONAL_FEATURES = ['android.hardware.camera', 'android.hardware.location.gps'];

// A restored or moved phone must start clean: the stores' keys stay behind in the old phone's key
// store, so copied data could not be read.
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excludeAll('        ')}
    </cloud-backup>
    <device-transfer>
${excludeAll('        ')}
    </device-transfer>
</data-extraction-rules>
`;
const FULL_BACKUP_CONTENT = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('    ')}
</full-backup-content>
`;

function excludeAll(indent: string): string {
  return ['root', 'file', 'database', 'sharedpref', 'external']
    .map((domain) => `${indent}<exclude domain="${domain}" path="." />`)
    .join('\n');
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** An Android string resource: XML text with its own escapes for quotes and a leading @ or ?. */
const androidString = (text: string) =>
  xmlText(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/^([@?])/, '\\$1');
const stringsEntry = (key: string, text: string) =>
  `"${key}" = "${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}";`;

/** The parts of the Xcode project library (under the project tool) that the localisations use. */
interface XcodeProject {
  findPBXVariantGroupKey(criteria: { name: string }): string | undefined;
  pbxCreateVariantGroup(name: string): string;
  findPBXGroupKey(criteria: { path: string }): string;
  addToPbxGroup(key: string, groupKey: string): void;
  generateUuid(): string;
  addToPbxBuildFileSection(file: object): void;
  addToPbxResourcesBuildPhase(file: object): void;
  addKnownRegion(name: string): void;
  hasFile(path: string): unknown;
  addResourceFile(
    path: string,
    options: { variantGroup: boolean },
    group: string,
  ): { fileRef: string };
  pbxFileReferenceSection(): Record<string, Record<string, unknown> | string>;
}

type UsageTexts = Record<keyof typeof USAGE_TEXTS, string>;

/** The usage texts in one language, from the app's translation files. */
function usageTexts(root: string, language: string): UsageTexts {
  const file = join(root, 'public/assets/translations', `${language}.json`);
  const group = JSON.parse(readFileSync(file, 'utf8'))['deviceStatus'] ?? {};
  const texts = {} as UsageTexts;
  for (const [plistKey, key] of Object.entries(USAGE_TEXTS)) {
    const text = group[key];
    if (typeof text !== 'string' || !text.trim())
      throw new Error(`${file}: no text deviceStatus.${key}`);
    texts[plistKey as keyof UsageTexts] = text;
  }
  return texts;
}

async function setAndroid(project: MobileProject, facts: EditionFacts): Promise<void> {
  const android = project.android;
  if (!android) throw new Error('no Android project in android/');
  // the application id is what the phone installs; the code's namespace stays as generated
  await android.getAppBuildGradle()?.setApplicationId(facts.androidId);

  const strings = android.getResourceXmlFile('values/strings.xml');
  if (!strings) throw new Error('android: no res/values/strings.xml');
  await strings.load();
  const values: Record<string, string> = {
    app_name: facts.displayName,
    title_activity_main: facts.displayName,
    package_name: facts.androidId,
    custom_url_scheme: facts.scheme,
  };
  for (const [name, value] of Object.entries(values))
    strings.replaceFragment(
      `resources/string[@name='${name}']`,
      `<string name="${name}">${androidString(value)}</string>`,
    );

  const manifest = android.getAndroidManifest();
  await manifest.load();
  manifest.setAttrs('manifest/application', {
    'android:allowBackup': 'false',
    'android:fullBackupContent': '@xml/backup_rules',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
    'android:usesCleartextTraffic': 'false',
  });
  manifest.deleteNodes('manifest/uses-permission');
  manifest.deleteNodes('manifest/uses-feature');
  manifest.injectFragment(
    'manifest',
    [
      ...PERMISSIONS.map((name) => `<uses-permission android:name="${name}" />`),
      ...OPTIONAL_FEATURES.map(
        (name) => `<uses-feature android:name="${name}" android:required="false" />`,
      ),
    ].join('\n'),
  );
  manifest.deleteNodes(
    "manifest/application/meta-data[@android:name='com.google.mlkit.vision.DEPENDENCIES']",
  );
  // the scanner's ready-made scanning screen comes as a Google Play services module
  manifest.injectFragment(
    'manifest/application',
    '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />',
  );
  const activity = "manifest/application/activity[@android:name='.MainActivity']";
  manifest.deleteNodes(`${activity}/intent-filter[data]`);
  const view =
    '<action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" />';
  const filters = [
    `<intent-filter>${view}<data android:scheme="${facts.scheme}" /></intent-filter>`,
  ];
  if (facts.linkHosts.length)
    filters.push(
      `<intent-filter android:autoVerify="true">${view}<data android:scheme="https" />${facts.linkHosts
        .map((host) => `<data android:host="${host}" />`)
        .join('')}</intent-filter>`,
    );
  manifest.injectFragment(activity, filters.join('\n'));

  // the system's splash screen (Android 12 and later) in the theme colour, before the app's own
  await android.addResource(
    'values',
    'edition_colors.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="edition_theme">${facts.themeColor}</color>\n</resources>\n`,
  );
  const styles = android.getResourceXmlFile('values/styles.xml');
  if (!styles) throw new Error('android: no res/values/styles.xml');
  await styles.load();
  const launch = "resources/style[@name='AppTheme.NoActionBarLaunch']";
  styles.deleteNodes(`${launch}/item[@name='windowSplashScreenBackground']`);
  styles.injectFragment(
    launch,
    '<item name="windowSplashScreenBackground">@color/edition_theme</item>',
  );

  await android.addResource('xml', 'data_extraction_rules.xml', DATA_EXTRACTION_RULES);
  await android.addResource('xml', 'backup_rules.xml', FULL_BACKUP_CONTENT);
}

async function setIos(project: MobileProject, facts: EditionFacts, root: string): Promise<void> {
  const ios = project.ios;
  if (!ios) throw new Error('no iOS project in ios/App');
  for (const build of ios.getBuildConfigurationNames(null))
    ios.setBundleId(null, build, facts.iosId);
  await ios.setDisplayName(null, null, facts.displayName);

  const info = await ios.getPlistFile('App/Info.plist');
  if (!info) throw new Error('ios: no App/Info.plist');
  await info.load();
  const doc = { ...(info.getDocument() ?? {}) } as Record<string, unknown>;
  // plain http stays refused: no transport security exceptions
  delete doc['NSAppTransportSecurity'];
  delete doc['NSLocationAlwaysAndWhenInUseUsageDescription'];
  Object.assign(doc, usageTexts(root, BASE_LANGUAGE), {
    CFBundleDisplayName: facts.displayName,
    CFBundleURLTypes: [{ CFBundleURLName: facts.iosId, CFBundleURLSchemes: [facts.scheme] }],
  });
  info.setDocument(doc);

  await ios.setEntitlements(null, null, {
    'com.apple.developer.associated-domains': facts.linkHosts.map((host) => `applinks:${host}`),
  });

  // the usage texts in every language, as localised Info.plist strings
  const pbx = ios.getPbxProject() as unknown as XcodeProject | null;
  if (!pbx) throw new Error('ios: no Xcode project');
  let group = pbx.findPBXVariantGroupKey({ name: 'InfoPlist.strings' });
  if (!group) {
    group = pbx.pbxCreateVariantGroup('InfoPlist.strings');
    pbx.addToPbxGroup(group, pbx.findPBXGroupKey({ path: 'App' }));
    const buildFile = {
      uuid: pbx.generateUuid(),
      fileRef: group,
      basename: 'InfoPlist.strings',
      group: 'Resources',
    };
    pbx.addToPbxBuildFileSection(buildFile);
    pbx.addToPbxResourcesBuildPhase(buildFile);
  }
  for (const language of LANGUAGES) {
    const texts = usageTexts(root, language);
    const dir = join(root, 'ios/App/App', `${language}.lproj`);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'InfoPlist.strings'),
      Object.entries(texts)
        .map(([key, text]) => stringsEntry(key, text))
        .join('\n') + '\n',
    );
    pbx.addKnownRegion(language);
    const path = `${language}.lproj/InfoPlist.strings`;
    if (!pbx.hasFile(path)) {
      const file = pbx.addResourceFile(path, { variantGroup: true }, group);
      // Xcode names a localisation by its language and knows strings files by their type
      const reference = pbx.pbxFileReferenceSection()[file.fileRef] as Record<string, unknown>;
      reference['name'] = language;
      delete reference['explicitFileType'];
      pbx.pbxFileReferenceSection()[`${file.fileRef}_comment`] = language;
    }
  }
}

/**
 * Icon and splash pictures from the edition's logo on its theme colour, through the asset tool's
 * full-control mode (square sources made here, since the logos are wide).
 */
async function setPictures(root: string, facts: EditionFacts): Promise<void> {
  const logoFile = join(root, 'public/assets/theme', facts.theme, 'logo.svg');
  if (!existsSync(logoFile)) throw new Error(`no logo for theme ${facts.theme}: ${logoFile}`);
  const logo = readFileSync(logoFile);
  const sources = mkdtempSync(join(tmpdir(), 'voltway-assets-'));
  try {
    const square = async (size: number, logoWidth: number, background: string | null) => {
      const picture = await sharp(logo, { density: 600 })
        .resize({ width: logoWidth })
        .png()
        .toBuffer();
      return sharp({
        create: {
          width: size,
          height: size,
          channels: 4,
          background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
        },
      })
        .composite([{ input: picture, gravity: 'centre' }])
        .png();
    };
    await (await square(1024, 900, facts.themeColor)).toFile(join(sources, 'icon-only.png'));
    // adaptive icons show only the middle two thirds of the foreground
    await (await square(1024, 640, null)).toFile(join(sources, 'icon-foreground.png'));
    await sharp({
      create: { width: 1024, height: 1024, channels: 4, background: facts.themeColor },
    })
      .png()
      .toFile(join(sources, 'icon-background.png'));
    await (await square(2732, 1100, facts.themeColor)).toFile(join(sources, 'splash.png'));

    // pictures of the generated template that the tool does not write again would linger
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = join(root, 'ios/App/App/Assets.xcassets', set);
      if (existsSync(dir))
        for (const name of readdirSync(dir)) if (name.endsWith('.png')) rmSync(join(dir, name));
    }
    const tool = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
    const run = spawnSync(
      process.execPath,
      // the tool takes its paths relative to the working folder
      [
        tool,
        'generate',
        '--android',
        '--ios',
        '--assetPath',
        relative(root, sources),
        '--androidProject',
        'android',
        '--iosProject',
        'ios/App',
        '--iconBackgroundColor',
        facts.themeColor,
        '--iconBackgroundColorDark',
        facts.themeColor,
        '--splashBackgroundColor',
        facts.themeColor,
        '--splashBackgroundColorDark',
        facts.themeColor,
      ],
      { cwd: root, encoding: 'utf8' },
    );
    // it ends well even when it found nothing to read
    if (run.status !== 0 || !/generated/.test(run.stdout))
      throw new Error(`the asset tool failed:\n${run.stdout}\n${run.stderr}`);
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}

/** Sets the native projects under `root` to the edition; the Capacitor settings follow native/edition.json. */
export async function applyEdition(
  root: string,
  identifier: string,
  env: Env = {},
): Promise<EditionFacts> {
  const facts = editionFacts(identifier, env);
  writeFileSync(join(root, 'native/edition.json'), JSON.stringify(facts, null, 2) + '\n');

  // pictures first: the asset tool rewrites the manifest in its own layout
  await setPictures(root, facts);
  const project = new MobileProject(root, {
    android: { path: 'android' },
    ios: { path: 'ios/App' },
  });
  await project.load();
  await setAndroid(project, facts);
  await setIos(project, facts, root);
  await project.commit();
  return facts;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  // the project tool logs every step otherwise
  process.env['VERBOSE'] ??= 'false';
  const identifier = process.argv.slice(2).join(' ').trim();
  if (!identifier) {
    console.error(
      'usage: npm run edition -- <edition identifier>   (for example: npm run edition -- Marlo)',
    );
    process.exit(2);
  }
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  applyEdition(root, identifier, process.env).then(
    (facts) => {
      for (const host of facts.linkHosts) {
        const problem = addressProblem(`https://${host}`);
        if (problem) console.warn(`note: the link host ${host} is a test host, not for a release`);
      }
      console.log(
        `native projects set to ${facts.appIdentifier}: Android ${facts.androidId}, iOS ${facts.iosId}, ` +
          `links ${facts.linkHosts.join(', ') || '(none)'}; now run: npm run native:sync`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
