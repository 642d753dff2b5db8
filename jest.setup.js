require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-audio', () => require('./platform/testing/expoAudioMock'));

// Service tests talk to a real local server: use Node's fetch rather than the mocked one.
Object.assign(global, global.__nodeNetwork);

// The shell hands the deployment settings to the cloud; under test this does, so the cloud follows
// the settings a suite points at its own back end.
require('./platform/cloud').setCloudSettings(() => require('./app/config/settings').getSettings());
