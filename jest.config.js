// Unit and component tests. Browser journeys (e2e/) and the stand-in
// server's own tests (server/test, node's test runner) run elsewhere.
// One known zone for every test, so that local wall-clock times have one right
// answer (Jakarta: UTC+7 all year, no daylight saving). Set here, before the
// workers start, which inherit it.
process.env.TZ = 'Asia/Jakarta';

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  // The first test of a cold run pays for transforming React Native.
  testTimeout: 20000,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/', '/server/'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/dist-web', '<rootDir>/dist-native'],
};
