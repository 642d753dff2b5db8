// Every suite runs in a zone with daylight saving, so calendar arithmetic is tested across its changes.
process.env.TZ = 'America/Toronto';

const TRANSFORM_IGNORE =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux-persist|firebase|@firebase/.*|@gorhom/.*|react-native-toast-message|fast-xml-parser|strnum|fast-check|pure-rand))';

/** Platform services resolve to their in-memory or Node form under test. */
const platformMapper = {
  '^((?:\\.\\./|\\./)+)platform/([\\w-]+)$': '<rootDir>/platform/$2/index.ts',
  '^\\./postinstall\\.mjs$': '<rootDir>/node_modules/@firebase/util/dist/postinstall.js',
};

module.exports = {
  // Screen and service suites render whole screens and start the real local back end on a busy machine;
  // each waits on the events it needs, so a roomy limit only decides when a genuinely stuck test gives up.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: [
        '<rootDir>/app',
        '<rootDir>/platform',
        '<rootDir>/services',
        '<rootDir>/ui',
        '<rootDir>/screens',
        '<rootDir>/texts',
      ],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [TRANSFORM_IGNORE],
      moduleNameMapper: platformMapper,
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/scripts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { configFile: false, presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/devserver/data/'],
    },
  ],
};
