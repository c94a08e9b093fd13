/*
 * Checks the server address rule twice: directly through checkServerAddress, and through the app
 * config, which must refuse to build for production with an address the rule rejects. The second
 * part works by replacing process.env, so it is restored after each case.
 */
import appConfig from '../../app.config';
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

  it.each([
    ['http://192.168.1.20:8787', true, /over https/],
    ['http://ujian.example.org', true, /over https/],
    ['https://ujian.example.org/api/mobile', false, /without a path/],
    ['ftp://ujian.example.org', false, /scheme, host and optional port/],
    ['ujian.example.org', false, /scheme, host and optional port/],
  ])('refuses %p (release build: %p)', (raw, production, reason) => {
    const check = checkServerAddress(raw, production);
    expect(check.ok).toBe(false);
    // The reason exists only on a refused result, so the type has to be narrowed before it is
    // read.
    expect(check.ok ? '' : check.reason).toMatch(reason);
  });
});

describe('the build', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each<['development' | 'production', string | undefined, boolean]>([
    ['development', 'http://192.168.1.20:8787', true],
    ['production', 'http://192.168.1.20:8787', false],
    ['production', 'https://ujian.example.org', true],
    ['production', undefined, true],
  ])('for %s with %p goes ahead: %p', (mode, address, goesAhead) => {
    process.env = { ...saved, NODE_ENV: mode, EXPO_PUBLIC_API_URL: address };
    // The spread above leaves the key present with the value undefined; deleting it gives the
    // config an environment where the variable was never set.
    if (address === undefined) delete process.env.EXPO_PUBLIC_API_URL;
    if (goesAhead) expect(appConfig().name).toBe('Tarvio App');
    else expect(() => appConfig()).toThrow(/must reach its server over https/);
  });
});
