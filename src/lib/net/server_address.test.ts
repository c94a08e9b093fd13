/*
 * Pins which server addresses a build accepts. The first groups call checkServerAddress directly,
 * for the default web target and then for phones, and compare accepted addresses in their rebuilt
 * form and refusals by a pattern over the reason. The last group goes through configFor with an
 * environment and a command line, where a refused address shows up as a throw.
 */
import appConfig, { configFor } from '../../../app.config';
import { checkServerAddress } from './server_address';

describe('server address setting', () => {
  it.each([
    [undefined, true, 'http://127.0.0.1:8787'],
    ['https://ujian.example.org', true, 'https://ujian.example.org'],
    ['https://ujian.example.org:8443/', true, 'https://ujian.example.org:8443'],
    ['http://localhost:8787', true, 'http://localhost:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', false, 'http://192.168.1.20:8787'],
    ['', true, ''],
  ])('accepts %p (release build: %p)', (raw, production, address) => {
    expect(checkServerAddress(raw, production)).toEqual({ ok: true, address });
  });

  // The first two rows break the loopback rule, which holds for release builds only. The other
  // three fail the address pattern, which is tested in development too, hence their `false`.
  it.each([
    ['http://192.168.1.20:8787', true, /over https/],
    ['http://ujian.example.org', true, /over https/],
    ['https://ujian.example.org/api/mobile', false, /without a path/],
    ['ftp://ujian.example.org', false, /scheme, host and optional port/],
    ['ujian.example.org', false, /scheme, host and optional port/],
  ])('refuses %p (release build: %p)', (raw, production, reason) => {
    const check = checkServerAddress(raw, production);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.reason).toMatch(reason);
  });
});

describe('release builds for phones', () => {
  it.each<[string | undefined, RegExp | string]>([
    [undefined, /not set: a phone release build needs the exam server's https:\/\/ address/],
    ['', /empty: a phone release build needs/],
    ['   ', /empty: a phone release build needs/],
    ['http://127.0.0.1:8787', /phone release build must reach its server over https/],
    ['http://10.0.2.2:8787', /phone release build must reach its server over https/],
    ['http://ujian.example.org', /phone release build must reach its server over https/],
    ['https://ujian.example.org', 'https://ujian.example.org'],
    ['https://[::1]:8443', 'https://[::1]:8443'],
  ])('%p gives %p', (raw, outcome) => {
    const check = checkServerAddress(raw, true, 'phone');
    if (typeof outcome === 'string') expect(check).toEqual({ ok: true, address: outcome });
    else expect(check.ok ? '' : check.reason).toMatch(outcome);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'http://127.0.0.1:8787'],
    ['', ''],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787'],
  ])('development builds for phones still take %p', (raw, address) => {
    expect(checkServerAddress(raw, false, 'phone')).toEqual({ ok: true, address });
  });
});

describe('the build', () => {
  const web = ['expo', 'export', '--platform', 'web'];
  const phones = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  // Without `--platform` every platform is built, so the phone rules apply: the empty address that
  // passes for `web` alone is refused here.
  const everything = ['expo', 'export'];

  it.each<['development' | 'production', string[], string | undefined, boolean]>([
    ['development', web, 'http://192.168.1.20:8787', true],
    ['production', web, 'http://192.168.1.20:8787', false],
    ['production', web, 'https://ujian.example.org', true],
    ['production', web, undefined, true],
    ['production', web, '', true],
    ['development', phones, undefined, true],
    ['production', phones, undefined, false],
    ['production', phones, '', false],
    ['production', phones, 'http://127.0.0.1:8787', false],
    ['production', phones, 'https://ujian.example.org', true],
    ['production', ['expo', 'export', '--platform=android'], '', false],
    ['production', everything, '', false],
    ['production', everything, 'https://ujian.example.org', true],
  ])('for %s with %j and %p goes ahead: %p', (mode, argv, address, goesAhead) => {
    const env: NodeJS.ProcessEnv = { NODE_ENV: mode };
    // Unset and empty are separate cases, so the key is added only when the row has a value.
    if (address !== undefined) env.EXPO_PUBLIC_API_URL = address;
    if (goesAhead) expect(configFor(env, argv).name).toBe('Tarvio App');
    else expect(() => configFor(env, argv)).toThrow(/over https|needs the exam server/);
  });

  it('reads the settings and the command line of the running build', () => {
    expect(appConfig().name).toBe('Tarvio App');
  });
});
