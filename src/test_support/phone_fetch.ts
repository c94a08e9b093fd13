// The HTTP client as phones run it: Expo's runtime patches React Native's
// FormData and puts its own fetch in place of the global one, which turns
// every body into bytes with Expo's own code (a form through its multipart
// encoder) before the native request sends them. Here the bytes go out by
// Node's HTTP client instead of the native request, so a test talks to a
// real server on 127.0.0.1 with exactly what a phone would send.
import { normalizeBodyInitAsync, normalizeHeadersInit, overrideHeaders } from 'expo/src/winter/fetch/RequestUtils';

// React Native's own FormData module has no typings of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeFormData = (require('react-native/Libraries/Network/FormData') as { default: typeof FormData }).default;

// Expo's test preset stands in a no-op for the patch, as jest's own FormData
// needs none: the phone's FormData needs the real one.
const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');

/** React Native's FormData as Expo's runtime leaves it on phones. */
export const PhoneFormData = installFormDataPatch(ReactNativeFormData) as unknown as typeof FormData;

type NodeFetch = typeof fetch;

/** A fetch that encodes its body as Expo's does on phones, then sends the bytes through `send`. */
export function phoneFetch(send: NodeFetch): NodeFetch {
  return async (input, init = {}) => {
    let headers = normalizeHeadersInit(init.headers ?? undefined);
    const { body, defaultHeaders, overriddenHeaders } = await normalizeBodyInitAsync(init.body ?? undefined);
    // The same order as Expo's fetch: a blob's type only where none was set, a form's boundary always.
    if (defaultHeaders) headers = overrideHeaders(defaultHeaders, headers);
    else if (overriddenHeaders) headers = overrideHeaders(headers, overriddenHeaders);
    return send(input, { method: init.method, headers, body: (body ?? undefined) as BodyInit | undefined, signal: init.signal });
  };
}

/** The phone's FormData and fetch for the rest of the test file, on Node's HTTP client. */
export function usePhoneFetch(): void {
  const g = globalThis as unknown as Record<string, unknown>;
  g.FormData = PhoneFormData;
  g.fetch = phoneFetch(g.__nodeFetch as NodeFetch);
  g.AbortController = g.__NodeAbortController;
}
