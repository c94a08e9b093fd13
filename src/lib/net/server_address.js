// Where the app finds its exam server. The address is fixed when the bundle is
// built (EXPO_PUBLIC_API_URL), so the same check runs in the build
// (app.config.ts, which can only load plain JavaScript) and in the app itself.

const DEFAULT_SERVER_ADDRESS = 'http://127.0.0.1:8787';

// Hosts a plain-HTTP address may name: this machine, or the Android emulator's
// alias for it. Anything else would carry passwords over the open network.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/**
 * Validates a configured server address: scheme, host and optional port, no
 * path. Unset means the stand-in server on this machine; the empty text means
 * "the origin the web build is served from". A phone's release build needs an
 * explicit https:// address; a web release build accepts plain http:// only
 * for loopback hosts.
 *
 * @param {string | undefined} raw
 * @param {boolean} production
 * @param {'web' | 'phone'} [target]
 * @returns {{ ok: true, address: string } | { ok: false, reason: string }}
 */
function checkServerAddress(raw, production, target = 'web') {
  const phoneRelease = production && target === 'phone';
  if (phoneRelease && (raw === undefined || raw.trim() === '')) {
    return {
      ok: false,
      reason:
        `EXPO_PUBLIC_API_URL is ${raw === undefined ? 'not set' : 'empty'}: a phone release build needs the exam ` +
        "server's https:// address, for example EXPO_PUBLIC_API_URL=https://ujian.example.org",
    };
  }
  const value = (raw === undefined ? DEFAULT_SERVER_ADDRESS : raw).trim();
  if (value === '') return { ok: true, address: '' };
  const match = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?\/?$/i.exec(value);
  if (!match) {
    return {
      ok: false,
      reason:
        'EXPO_PUBLIC_API_URL must be a scheme, host and optional port without a path, ' +
        `for example https://ujian.example.org (got "${value}")`,
    };
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (phoneRelease && scheme !== 'https') {
    return {
      ok: false,
      reason:
        `EXPO_PUBLIC_API_URL is "${value}": a phone release build must reach its server over https://, ` +
        'since passwords and personal records travel on this connection',
    };
  }
  if (production && scheme === 'http' && !LOOPBACK_HOSTS.has(host)) {
    return {
      ok: false,
      reason:
        `EXPO_PUBLIC_API_URL is "${value}": a release build must reach its server over https://, ` +
        'since passwords and personal records travel on this connection ' +
        '(plain http:// is allowed only for 127.0.0.1, localhost, ::1 and 10.0.2.2)',
    };
  }
  return { ok: true, address: `${scheme}://${host}${match[3] || ''}` };
}

/**
 * Whether a command line builds for a phone: `expo export` without
 * `--platform` builds every platform, the web among them.
 *
 * @param {string[]} argv
 * @returns {boolean}
 */
function buildsForPhone(argv) {
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((p) => p !== 'web');
}

module.exports = { buildsForPhone, checkServerAddress };
