// The readers of the native config check (scripts/native/): the merge of the
// Android permissions, the PNG header and prebuild's output.
import { Buffer } from 'node:buffer';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { mergePermissions, pngInfo, root, unexpectedLines } from '../native/native_project.mjs';

/**
 * An ES module has no `require` of its own; this one resolves from the project root's
 * package.json, so `expo/config-plugins` is looked up from there and not from this folder.
 */
const require = createRequire(path.join(root, 'package.json'));
const { XML } = require('expo/config-plugins');

/**
 * The root element declares both namespaces that the `android:` and `tools:` attributes in the
 * cases need. The result is a promise, so callers await it before merging.
 */
const manifest = (lines) =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${lines}</manifest>`,
  );
/**
 * `attrs` goes in verbatim, so a case can add a limit, a `tools:` marker or both.
 */
const perm = (name, attrs = '') => `<uses-permission android:name="android.permission.${name}" ${attrs}/>`;

describe('the merged Android permissions', () => {
  // In `want`, a number is the expected maxSdkVersion and null means the permission is held
  // without a limit. A permission that must not survive the merge is simply left out.
  const cases = [
    {
      name: "a module's permission is merged in",
      app: perm('INTERNET'),
      modules: [perm('ACCESS_WIFI_STATE')],
      want: { INTERNET: null, ACCESS_WIFI_STATE: null },
    },
    {
      name: "the app's tools:node=\"remove\" takes a module's permission out",
      app: perm('INTERNET') + perm('CAMERA', 'tools:node="remove"'),
      modules: [perm('CAMERA')],
      want: { INTERNET: null },
    },
    {
      name: 'a removed permission is not counted as the app asking for it',
      app: perm('RECORD_AUDIO', 'tools:node="remove"'),
      modules: [],
      want: {},
    },
    {
      name: 'the newer-API form is read too',
      app: '',
      modules: ['<uses-permission-sdk-23 android:name="android.permission.CAMERA"/>'],
      want: { CAMERA: null },
    },
    {
      name: 'a limit kept by every declaration holds, at the highest',
      app: '',
      modules: [perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"'), perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"')],
      want: { READ_EXTERNAL_STORAGE: 32 },
    },
    {
      name: 'one declaration without a limit lifts it',
      app: '',
      modules: [perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'), perm('READ_EXTERNAL_STORAGE')],
      want: { READ_EXTERNAL_STORAGE: null },
    },
    {
      name: "the app's own limit with tools:replace holds over the modules'",
      app: perm('READ_EXTERNAL_STORAGE', 'android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      modules: [perm('READ_EXTERNAL_STORAGE')],
      want: { READ_EXTERNAL_STORAGE: 32 },
    },
  ];
  for (const { name, app, modules, want } of cases) {
    it(name, async () => {
      // Each module is parsed into a tree of its own and labelled by position: module0, module1
      // and so on.
      const libraries = await Promise.all(modules.map(async (m, i) => ({ manifest: await manifest(m), from: `module${i}` })));
      const merged = mergePermissions(await manifest(app), libraries, 'org.example');
      // Prefixes are stripped to match the short names in `want`. The strict comparison then fails
      // on a surplus permission as well as a lacking one, and tells null from undefined.
      const got = Object.fromEntries([...merged].map(([n, p]) => [n.replace('android.permission.', ''), p.maxSdkVersion]));
      assert.deepEqual(got, want);
    });
  }

  it("names where each permission comes from, with the app's package filled in", async () => {
    // The library's manifest is in single quotes, so `${applicationId}` reaches the merge as
    // literal text; with the package `org.example` it must come out as `org.example.OWN`.
    const merged = mergePermissions(
      await manifest(perm('INTERNET')),
      [{ manifest: await manifest('<uses-permission android:name="${applicationId}.OWN"/>' + perm('INTERNET')), from: 'netinfo' }],
      'org.example',
    );
    // Both manifests declare INTERNET, so the sources merge into one entry, and their order
    // counts: the app first, then the library.
    assert.deepEqual(merged.get('android.permission.INTERNET').from, ['app', 'netinfo']);
    assert.ok(merged.has('org.example.OWN'));
  });
});

/**
 * Builds just enough of a PNG for a header reader: `extraChunks` land between IHDR and IDAT, where
 * tRNS belongs, and the pixel data is a token byte that does not fill the declared size.
 */
function png(colorType, extraChunks = []) {
  const chunk = (type, data) => {
    // A chunk is a 4-byte big-endian length, a 4-byte type, the data and a 4-byte CRC, which stays
    // zero here, so these buffers suit only a reader that skips the checksum.
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1024, 0);
  ihdr.writeUInt32BE(512, 4);
  // Bit depth 8, then the colour type, then zeros for compression, filter and interlace.
  ihdr.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extraChunks.map((type) => chunk(type, Buffer.alloc(6))),
    chunk('IDAT', deflateSync(Buffer.alloc(1))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('the PNG header', () => {
  // Types 4 and 6 carry an alpha channel, while 0 and 2 do not; the tRNS case shows that the
  // colour type alone cannot decide.
  const cases = [
    ['RGB', png(2), false],
    ['RGBA', png(6), true],
    ['grey with alpha', png(4), true],
    ['RGB with a transparent colour (tRNS)', png(2, ['tRNS']), true],
    ['grey', png(0), false],
  ];
  for (const [name, buffer, hasAlpha] of cases) {
    it(`${name}: ${hasAlpha ? 'can' : 'cannot'} be transparent`, () => {
      // Byte 25 is the colour type: 8 signature bytes, 8 of chunk length and type, then offset 9
      // within IHDR.
      assert.deepEqual(pngInfo(buffer), { width: 1024, height: 512, colorType: buffer[25], hasAlpha });
    });
  }

  it('refuses what is not a PNG', () => {
    // Padding to 40 bytes takes the input past the header fields, so it is the wrong signature and
    // not a short buffer that must be refused.
    assert.throws(() => pngInfo(Buffer.from('GIF89a'.padEnd(40, '\0'))), /not a PNG/);
  });
});

describe("prebuild's output", () => {
  it('keeps the warnings and drops the progress lines', () => {
    const output = [
      '- Creating native directories (./ios and ./android)',
      '✔ Created native directories',
      '✔ Updated package.json | no changes',
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      '',
      'Expo-secure-store tried to apply Android Auto Backup rules, but other backup rules are already present.',
    ].join('\n');
    // The kept lines must come back unaltered and in order, the leading `»` included; the blank
    // line goes along with the `-` and `✔` ones.
    assert.deepEqual(unexpectedLines(output), [
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      'Expo-secure-store tried to apply Android Auto Backup rules, but other backup rules are already present.',
    ]);
  });
});
