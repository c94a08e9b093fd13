// The React Native test environment, plus Node's own HTTP client kept aside
// as `__nodeFetch`: the preset swaps the global fetch for a stub, while the
// transport tests talk to a real server on 127.0.0.1.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
    this.global.__NodeAbortController = globalThis.AbortController;
  }
};
