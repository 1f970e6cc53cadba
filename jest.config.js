// Dates in tests are read in the students' own time zone.
process.env.TZ = 'Europe/Prague';

// Native capabilities the tests replace with real local stand-ins in test/platform/ (SQLite over
// better-sqlite3, and recording or drivable doubles of everything a device owns).
const STAND_INS = [
  'sqlite',
  'secureStore',
  'random',
  'paths',
  'network',
  'appState',
  'haptics',
  'audio',
  'notifications',
  'quickActions',
  'splashScreen',
  'orientation',
  'systemUi',
  'statusBar',
  'fileSystem',
  'localAuth',
  'share',
  'capture',
  'cacheFiles',
  'clipboard',
  'keepAwake',
  'storeReview',
  'imageCache',
  'video',
  'webview',
  'deviceCalendar',
];

const app = {
  displayName: 'app',
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.expo/'],
  moduleNameMapper: {
    [`^(\\.{1,2}/)+(.*/)?platform/(${STAND_INS.join('|')})$`]: '<rootDir>/test/platform/$3.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@tanstack/.*|hono|@hono/.*|standard-navigation)',
  ],
};

// The calendar's date and event rules read server texts against the device clock; they are run again
// in a zone far from the students' own, so no rule quietly leans on Prague.
const farZone = {
  ...app,
  displayName: 'los-angeles',
  setupFiles: ['<rootDir>/test/setupLosAngeles.ts', ...app.setupFiles],
  testMatch: ['<rootDir>/src/features/calendar/{dates,events}.test.ts'],
};

module.exports = {
  // Contract suites load the app and start the stand-in inside their set-up hooks; on a cold transform
  // cache with every worker busy that alone can take tens of seconds.
  testTimeout: 60000,
  projects: [app, farZone],
};
