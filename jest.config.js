// Dates in tests are read in the students' own time zone.
process.env.TZ = 'Europe/Prague';

module.exports = {
  preset: 'jest-expo/android',
  // Contract suites load the app and start the stand-in inside their set-up hooks; on a cold transform
  // cache with every worker busy that alone can take tens of seconds.
  testTimeout: 60000,
  setupFiles: ['<rootDir>/test/setupEnv.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/.expo/'],
  moduleNameMapper: {
    // Native capabilities the tests replace with real local stand-ins (SQLite over better-sqlite3,
    // connectivity, app state, notifications, quick actions, local authentication, sharing, captures, cache files,
    // the clipboard, the screen's wake lock, video, web views and the system chrome that tests drive).
    '^(\\.{1,2}/)+(.*/)?platform/(sqlite|secureStore|random|paths|network|appState|haptics|audio|notifications|quickActions|splashScreen|orientation|systemUi|statusBar|fileSystem|localAuth|share|capture|cacheFiles|clipboard|keepAwake|video|webview)$': '<rootDir>/test/platform/$3.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@tanstack/.*|hono|@hono/.*|standard-navigation)',
  ],
};
