module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // The preset's environment, keeping Node's fetch for the tests that talk to a local HTTP server.
  testEnvironment: '<rootDir>/src/testing/nodeFetchEnvironment.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // Whole-app flows render the real navigator; a loaded CI machine needs more than the defaults.
  testTimeout: 30000,
  // Tests run the web/test implementation of our platform adapters (the ad stand-in), not the
  // phone one that the iOS preset would pick.
  moduleNameMapper: {
    '^(\\.{1,2}/)+(.*/)?platform/(ads|systemBars|fonts|clipboard)$': '<rootDir>/src/platform/$3/index.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-google-mobile-ads))',
  ],
};
