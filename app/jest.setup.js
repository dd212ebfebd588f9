/* global jest */
// The phone's connectivity service is the OS edge: netinfo's own Jest mock stands in for it.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Tests drive the ad stand-in's events and load states themselves.
require('./src/platform/ads/index.ts').adsStandIn.configure({ autoPlay: false });

// Jest has no clipboard: copies land in the stand-in, where tests read them.
require('./src/platform/clipboard/index.ts').clipboardStandIn.install();
