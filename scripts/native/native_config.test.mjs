// The phone projects a build makes from app.config.ts, checked for what the
// stores and their reviews look at: the permissions, the purpose strings, the
// icons, the system's language, backups, the privacy manifest and eas.json.
// Prebuild runs once, offline, into a temporary folder.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import {
  findFiles,
  linkedAndroidManifests,
  linkedIosFolders,
  mergePermissions,
  pngInfo,
  prebuild,
  readManifest,
  root,
  unexpectedLines,
} from './native_project.mjs';

/**
 * Resolves from the project's package.json, not from this script's folder, so that `./src/lib/...`
 * below means the project's own `src` and packages come from its node_modules. An `import` of the
 * same relative path would start at scripts/native/.
 */
const require = createRequire(path.join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { checkServerAddress } = require('./src/lib/net/server_address.js');
const { getConfig } = require('expo/config');

const PACKAGE = 'org.tarvio.app';
/**
 * Compared whole with Info.plist and also placed as it stands inside a regular expression for
 * InfoPlist.strings, so a wording with brackets, a plus or a question mark would need escaping
 * there.
 */
const PHOTOS_PURPOSE = 'Tarvio App membuka galeri untuk mengganti foto profil.';

// Every permission the built Android app may hold, and why. A module or a
// plugin that adds one more fails here: block it in app.config.ts, or add it
// here with the feature that needs it.
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': { maxSdkVersion: null, reason: 'the exam server' },
  'android.permission.ACCESS_NETWORK_STATE': { maxSdkVersion: null, reason: 'the offline banner (netinfo)' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    maxSdkVersion: 32,
    reason: 'the gallery for the profile photo on Android 12 and older; from 13 the system photo picker needs none',
  },
};

/**
 * Set once by the `before` hook and then only read, so the tests of both systems look at the same
 * generated folder; a test that changed files in it would affect the ones after it.
 */
let project;
let prebuildOutput;

before(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ dir: project, output: prebuildOutput } = await prebuild({ EXPO_PUBLIC_API_URL: 'https://ujian.example.org' }));
});
after(() => {
  // `project` stays undefined when prebuild fails; without this check `rmSync` would throw on the
  // undefined path and add a second error to the real one.
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

/**
 * These are functions because `project` has no value while the file loads and the `describe`
 * bodies run; a plain constant would call `path.join` with undefined.
 */
const iosApp = () => path.join(project, 'ios', 'TarvioApp');
const androidRes = () => path.join(project, 'android', 'app', 'src', 'main', 'res');
const infoPlist = () => plist.parse(fs.readFileSync(path.join(iosApp(), 'Info.plist'), 'utf8'));

describe('prebuild', () => {
  it('prints no warning', () => {
    // Comparing with an empty list, not just its length, makes a failure print the offending
    // lines.
    assert.deepEqual(unexpectedLines(prebuildOutput), []);
  });
});

describe('Android', () => {
  it('holds exactly the allowed permissions, merged with the linked modules\' manifests', async () => {
    const appManifest = await readManifest(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    const libraries = await Promise.all(
      (await linkedAndroidManifests(project)).map(async (file) => ({
        manifest: await readManifest(file),
        from: path.relative(path.join(root, 'node_modules'), file),
      })),
    );
    // Guards against a check that passes for lack of input: if the search found few or no
    // manifests, no extra permission could turn up. Eleven are enough, ten fail.
    assert.ok(libraries.length > 10, `only ${libraries.length} module manifests found`);
    const got = Object.fromEntries(mergePermissions(appManifest, libraries, PACKAGE));
    // One half of "exactly": nothing beyond the list. The loop below is the other half: nothing on
    // the list is missing.
    const extra = Object.keys(got).filter((name) => !(name in ALLOWED_PERMISSIONS));
    assert.deepEqual(extra.map((name) => `${name} (from ${got[name].from.join(', ')})`), [], 'permissions no feature needs');
    for (const [name, { maxSdkVersion, reason }] of Object.entries(ALLOWED_PERMISSIONS)) {
      assert.ok(name in got, `${name} is missing: ${reason} needs it`);
      // The comparison is strict, so an uncapped permission must give null, not undefined, and the
      // storage one must give the number 32, not the text "32". A cap that is lost or raised fails
      // here even though the permission's name is allowed.
      assert.equal(got[name].maxSdkVersion, maxSdkVersion, `${name}: maxSdkVersion`);
    }
  });

  it('keeps every file of the app out of backups and out of the move to a new phone', async () => {
    const appManifest = await readManifest(path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    // The parsed manifest keeps child elements in arrays and an element's attributes under `$`, as
    // text; hence the comparison with the string 'false' below.
    const application = appManifest.manifest.application[0].$;
    assert.equal(application['android:allowBackup'], 'false');
    const rules = (attribute) => {
      const name = /^@xml\/(\w+)$/.exec(application[attribute] ?? '')?.[1];
      assert.ok(name, `${attribute} names no rules`);
      return fs.readFileSync(path.join(androidRes(), 'xml', `${name}.xml`), 'utf8');
    };
    // Counts only exclusions of a whole domain, `path="."`; one for a single subfolder is not
    // collected, so its domain would show as missing. Sorting makes the order in the file
    // irrelevant, but a domain listed twice still fails.
    const excluded = (xml) => [...xml.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]).sort();
    // Must stay in alphabetical order, since it is compared with a sorted list.
    const everywhere = ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'];
    // Android 11 and older read these rules; Android 12 and later read the extraction rules below,
    // which treat cloud backup and phone-to-phone transfer separately. Both files are therefore
    // checked.
    const fullBackup = rules('android:fullBackupContent');
    assert.doesNotMatch(fullBackup, /<include/);
    assert.deepEqual(excluded(fullBackup), everywhere);
    const extraction = rules('android:dataExtractionRules');
    assert.doesNotMatch(extraction, /<include/);
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section, across line breaks, up to its first closing tag. A missing section
      // becomes an empty text, which yields no exclusions and fails under the section's name.
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)?.[1] ?? '';
      assert.deepEqual(excluded(section), everywhere, part);
    }
  });

  it('has an adaptive icon with a monochrome layer, on the icons\' white', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = fs.readFileSync(path.join(androidRes(), 'mipmap-anydpi-v26', name), 'utf8');
      for (const layer of ['background', 'foreground', 'monochrome']) assert.match(xml, new RegExp(`<${layer} `), `${name}: ${layer}`);
    }
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const layer of ['foreground', 'monochrome']) {
        assert.ok(fs.existsSync(path.join(androidRes(), `mipmap-${density}`, `ic_launcher_${layer}.webp`)), `${density} ${layer}`);
      }
    }
    const colors = fs.readFileSync(path.join(androidRes(), 'values', 'colors.xml'), 'utf8');
    // The same white as `ICON_BACKGROUND` in scripts/make_images.mjs; the match is case-sensitive.
    assert.match(colors, /<color name="iconBackground">#FFFFFF<\/color>/);
  });

  it('keeps the violet splash with the logo', () => {
    const colors = fs.readFileSync(path.join(androidRes(), 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="splashscreen_background">#5B21B6<\/color>/);
    assert.ok(fs.existsSync(path.join(androidRes(), 'drawable-xxxhdpi', 'splashscreen_logo.png')));
  });

  it('names the app in Indonesian resources too', () => {
    // Android's resource folders use `in`, the older language code for Indonesian, where iOS uses
    // `id`.
    const strings = fs.readFileSync(path.join(androidRes(), 'values-b+in', 'strings.xml'), 'utf8');
    assert.match(strings, /<string name="app_name">Tarvio App<\/string>/);
  });
});

describe('iOS', () => {
  it('asks only for the photo library, in Indonesian', () => {
    const info = infoPlist();
    // Collects every purpose string by its key's ending, so one that a module adds for the camera
    // or the microphone, say, fails the comparison without being named here.
    const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(purposes, ['NSPhotoLibraryUsageDescription']);
    assert.equal(info.NSPhotoLibraryUsageDescription, PHOTOS_PURPOSE);
    const strings = fs.readFileSync(path.join(iosApp(), 'Supporting', 'id.lproj', 'InfoPlist.strings'), 'utf8');
    assert.match(strings, new RegExp(`"NSPhotoLibraryUsageDescription" = "${PHOTOS_PURPOSE}";`));
  });

  it('speaks Indonesian', () => {
    const info = infoPlist();
    assert.equal(info.CFBundleDevelopmentRegion, 'id');
    assert.deepEqual(info.CFBundleLocalizations, ['id']);
  });

  it('has a 1024×1024 icon without alpha, drawn at that size', () => {
    const made = pngInfo(fs.readFileSync(path.join(iosApp(), 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png')));
    const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
    // The source is measured too, because a smaller picture scaled up would still give a made icon
    // of 1024 pixels. An icon set for iOS takes precedence over the shared one.
    const source = pngInfo(fs.readFileSync(path.join(project, exp.ios?.icon ?? exp.icon)));
    for (const [name, png] of [['made', made], ['source', source]]) {
      assert.deepEqual({ width: png.width, height: png.height, hasAlpha: png.hasAlpha }, { width: 1024, height: 1024, hasAlpha: false }, name);
    }
  });

  it('keeps the violet splash', () => {
    const colorset = path.join(iosApp(), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json');
    const { colors } = JSON.parse(fs.readFileSync(colorset, 'utf8'));
    const { red, green, blue } = colors[0].color.components;
    // The colour set stores each channel as a fraction of 1: 0x5b is 91, stored as about 0.357,
    // and 0.357 × 255 = 91.04 rounds back to 91. Rounding absorbs the digits lost in the file.
    assert.deepEqual([red, green, blue].map((c) => Math.round(Number(c) * 255)), [0x5b, 0x21, 0xb6]);
  });

  it("declares in its privacy manifest every required-reason API the linked pods declare, and the participant's data", async () => {
    const manifest = plist.parse(fs.readFileSync(path.join(iosApp(), 'PrivacyInfo.xcprivacy'), 'utf8'));
    // Flattens the manifest to one "API reason" text per pair, so an API with two reasons gives
    // two entries. A pod that uses a declared API for a different reason therefore still counts as
    // missing.
    const declared = new Set(
      manifest.NSPrivacyAccessedAPITypes.flatMap((t) => t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`)),
    );
    const pods = findFiles(await linkedIosFolders(project), 'PrivacyInfo.xcprivacy');
    // As with the Android manifests, a search that found next to nothing would leave `missing`
    // empty and pass.
    assert.ok(pods.length >= 5, `only ${pods.length} privacy manifests of pods found`);
    const missing = [];
    for (const file of pods) {
      // A pod's manifest may leave this key out, which counts as declaring nothing.
      for (const t of plist.parse(fs.readFileSync(file, 'utf8')).NSPrivacyAccessedAPITypes ?? []) {
        for (const r of t.NSPrivacyAccessedAPITypeReasons) {
          const entry = `${t.NSPrivacyAccessedAPIType} ${r}`;
          if (!declared.has(entry)) missing.push(`${entry} (${path.relative(root, file)})`);
        }
      }
    }
    assert.deepEqual(missing, []);
    assert.equal(manifest.NSPrivacyTracking, false);
    // Keyed by type for the lookups below, which require these four; further declared types are
    // not rejected.
    const data = Object.fromEntries(manifest.NSPrivacyCollectedDataTypes.map((d) => [d.NSPrivacyCollectedDataType, d]));
    for (const type of ['Name', 'EmailAddress', 'PhotosorVideos', 'OtherUserContent']) {
      const d = data[`NSPrivacyCollectedDataType${type}`];
      assert.ok(d, `${type} is not declared`);
      assert.equal(d.NSPrivacyCollectedDataTypeLinked, true, type);
      assert.equal(d.NSPrivacyCollectedDataTypeTracking, false, type);
      assert.deepEqual(d.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality'], type);
    }
  });
});

describe('eas.json', () => {
  const { EasJsonAccessor, EasJsonUtils, Platform } = require('@expo/eas-json');
  // Reads eas.json from the project itself, not from the prebuilt folder, with a new accessor for
  // each call.
  const accessor = () => EasJsonAccessor.fromProjectPath(root);
  const profile = (platform, name) => EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);

  it('holds the three profiles, valid for the build service on both systems', async () => {
    assert.deepEqual((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort(), ['development', 'preview', 'production']);
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      // Awaiting is the check: a profile that cannot be resolved for the system rejects and fails
      // the test.
      for (const name of ['development', 'preview', 'production']) await profile(platform, name);
    }
    // The build service keeps the version numbers, which `autoIncrement` in the production profile
    // counts up.
    assert.equal((await EasJsonUtils.getCliConfigAsync(accessor())).appVersionSource, 'remote');
  });

  it('builds a development client, an APK for testers and store builds that count their versions up', async () => {
    assert.equal((await profile(Platform.ANDROID, 'development')).developmentClient, true);
    const preview = await profile(Platform.ANDROID, 'preview');
    // An APK can be installed directly on a tester's phone; the app bundle required of production
    // below is the store's upload format.
    assert.deepEqual([preview.buildType, preview.distribution], ['apk', 'internal']);
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const production = await profile(platform, 'production');
      assert.deepEqual([production.distribution, production.autoIncrement], ['store', true], platform);
    }
    assert.equal((await profile(Platform.ANDROID, 'production')).buildType, 'app-bundle');
  });

  it("names the server per profile, the store builds' only from the build's environment", async () => {
    for (const platform of [Platform.ANDROID, Platform.IOS]) {
      const production = await profile(platform, 'production');
      assert.equal(production.env?.EXPO_PUBLIC_API_URL, undefined, `${platform}: production names a server`);
      assert.equal(production.environment, 'production');
      const development = await profile(platform, 'development');
      assert.deepEqual(checkServerAddress(development.env?.EXPO_PUBLIC_API_URL, false, 'phone').ok, true);
      // A preview is a release build: it must reach its server over https://.
      const preview = await profile(platform, 'preview');
      // The empty text turns a missing address into a failed match, and once this passes
      // `preview.env` is known to exist, so the next line can read it directly.
      assert.match(preview.env?.EXPO_PUBLIC_API_URL ?? '', /^https:\/\//);
      assert.equal(checkServerAddress(preview.env.EXPO_PUBLIC_API_URL, true, 'phone').ok, true);
    }
  });
});
