// Unit and component tests, in two projects: the phone's (jest-expo's React
// Native preset, every `*.test.ts(x)`) and the browser's (jest-expo's web
// preset in jsdom, where `*.web.ts(x)` twins are what imports resolve to; its
// tests are named `*.web.test.ts(x)`). Browser journeys (e2e/) and the
// stand-in server's own tests (server/test, node's test runner) run elsewhere.
// One known zone for every test, so that local wall-clock times have one right
// answer (Jakarta: UTC+7 all year, no daylight saving). Set here, before the
// workers start, which inherit it.
process.env.TZ = 'Asia/Jakarta';

const ignored = {
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/server/'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-web', '<rootDir>/dist-native'],
};

module.exports = {
  // The first test of a cold run pays for transforming React Native.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'phone',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      setupFiles: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      ...ignored,
      testPathIgnorePatterns: [...ignored.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'],
      ...ignored,
    },
  ],
};
