// Makes the phone projects from app.config.ts the way a build would
// (`expo prebuild`), in a folder of its own, and reads back what the stores
// look at: the permissions Android merges from the app's manifest and the
// linked modules' own, and the pictures' sizes.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const require = createRequire(path.join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

// What the config reads besides itself; prebuild writes only android/, ios/ and package.json.
const LINKED = ['node_modules', 'assets', 'src', 'plugins'];
const COPIED = ['package.json', 'app.config.ts'];

/** The template of the SDK in use, as the expo package carries it: nothing is fetched. */
export const TEMPLATE = path.join(root, 'node_modules', 'expo', 'template.tgz');

function run(args, { cwd, env = {} }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', FORCE_COLOR: '0', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/**
 * Runs `expo prebuild --no-install` for a copy of the project in a new
 * temporary folder; returns the folder and what prebuild printed.
 */
export async function prebuild(env) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-config-'));
  for (const name of LINKED) fs.symlinkSync(path.join(root, name), path.join(dir, name));
  for (const name of COPIED) fs.copyFileSync(path.join(root, name), path.join(dir, name));
  const cli = require.resolve('expo/bin/cli');
  const { code, output } = await run([cli, 'prebuild', '--no-install', '--template', TEMPLATE], { cwd: dir, env });
  if (code !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (exit ${code}):\n${output}`);
  }
  return { dir, output };
}

/** Lines prebuild printed besides its own progress ("- Doing…", "✔ Done"): warnings and anything else. */
export function unexpectedLines(output) {
  return output
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line !== '' && !/^(- |✔ )/.test(line));
}

/** What autolinking links into the app of one platform: Expo's modules and React Native's libraries. */
async function autolinked(projectDir, platform) {
  const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js');
  const expo = await run([autolinking, 'resolve', '--platform', platform === 'ios' ? 'apple' : platform, '--json'], { cwd: projectDir });
  const libraries = await run([autolinking, 'react-native-config', '--platform', platform, '--json'], { cwd: projectDir });
  if (expo.code !== 0 || libraries.code !== 0) throw new Error(`autolinking failed:\n${expo.output}\n${libraries.output}`);
  return { modules: JSON.parse(expo.output).modules, libraries: Object.values(JSON.parse(libraries.output).dependencies) };
}

/** The manifests of the modules autolinking gives the Android app. */
export async function linkedAndroidManifests(projectDir) {
  const { modules, libraries } = await autolinked(projectDir, 'android');
  const dirs = [
    ...modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...libraries.map((d) => d.platforms?.android?.sourceDir),
  ].filter(Boolean);
  return [...new Set(dirs)]
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file))
    .sort();
}

/** The folders of the pods autolinking gives the iOS app, React Native's own among them. */
export async function linkedIosFolders(projectDir) {
  const { modules, libraries } = await autolinked(projectDir, 'ios');
  const dirs = [
    ...modules.flatMap((m) => (m.pods ?? []).map((p) => p.podspecDir)),
    ...libraries.map((d) => d.platforms?.ios?.podspecPath).filter(Boolean).map((p) => path.dirname(p)),
    path.dirname(require.resolve('react-native/package.json')),
  ];
  return [...new Set(dirs.map((d) => fs.realpathSync(d)))].sort();
}

/** Every file of this name below these folders, leaving out nested node_modules and the Android code. */
export function findFiles(folders, name) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== 'android' && !entry.name.startsWith('.')) walk(path.join(dir, entry.name));
      } else if (entry.name === name) {
        found.push(path.join(dir, entry.name));
      }
    }
  };
  for (const folder of folders) walk(folder);
  return [...new Set(found)].sort();
}

const USES = ['uses-permission', 'uses-permission-sdk-23'];

function declarations(manifest, packageName) {
  return USES.flatMap((tag) => manifest.manifest?.[tag] ?? []).map((e) => ({
    name: e.$['android:name'].replaceAll('${applicationId}', packageName),
    maxSdkVersion: e.$['android:maxSdkVersion'] === undefined ? null : Number(e.$['android:maxSdkVersion']),
    node: e.$['tools:node'] ?? null,
    replaces: (e.$['tools:replace'] ?? '').split(',').map((a) => a.trim()),
  }));
}

/**
 * The permissions of the built app, as Android's manifest merger gives them:
 * the app's own, and every module's, less those the app's manifest removes
 * with tools:node="remove". A permission limited to an API level keeps the
 * limit only when every declaration has one (the highest), or when the app's
 * own line replaces it.
 *
 * @returns {Map<string, { maxSdkVersion: number | null, from: string[] }>}
 */
export function mergePermissions(appManifest, libraryManifests, packageName) {
  const app = declarations(appManifest, packageName);
  const removed = new Set(app.filter((d) => d.node === 'remove').map((d) => d.name));
  const merged = new Map();
  const add = (d, from) => {
    if (removed.has(d.name)) return;
    const seen = merged.get(d.name);
    if (!seen) {
      merged.set(d.name, { maxSdkVersion: d.maxSdkVersion, from: [from], fixed: from === 'app' && d.replaces.includes('android:maxSdkVersion') });
      return;
    }
    seen.from.push(from);
    if (seen.fixed) return;
    seen.maxSdkVersion =
      seen.maxSdkVersion === null || d.maxSdkVersion === null ? null : Math.max(seen.maxSdkVersion, d.maxSdkVersion);
  };
  for (const d of app) if (d.node !== 'remove') add(d, 'app');
  for (const { manifest, from } of libraryManifests) for (const d of declarations(manifest, packageName)) add(d, from);
  for (const entry of merged.values()) delete entry.fixed;
  return merged;
}

export const readManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

/** Size and colour type of a PNG, and whether it can hold transparency (an alpha channel or a tRNS chunk). */
export function pngInfo(buffer) {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (buffer.length < 33 || !buffer.subarray(0, 8).equals(signature) || buffer.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG');
  }
  const colorType = buffer[25];
  let transparencyChunk = false;
  for (let at = 8; at + 8 <= buffer.length; ) {
    const length = buffer.readUInt32BE(at);
    const type = buffer.toString('latin1', at + 4, at + 8);
    if (type === 'tRNS') transparencyChunk = true;
    if (type === 'IEND') break;
    at += 12 + length;
  }
  return {
    width: buffer.readUInt32BE(16),
    height: buffer.readUInt32BE(20),
    colorType,
    hasAlpha: colorType === 4 || colorType === 6 || transparencyChunk,
  };
}
