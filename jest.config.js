// Tests run in a zone far west of UTC, so that a date read as UTC instead of local time shows as the
// day before and fails its test. Workers inherit it; set before any date is made.
process.env.TZ = 'Pacific/Honolulu';

// What every project shares. Each project resolves files as its platform's bundler does
// (`x.android.ts`, `x.ios.ts`, `x.native.ts`, `x.web.ts`), so the phone's own code runs here.
const shared = {
  roots: ['<rootDir>/src'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|color|color-string|color-convert|color-name)',
  ],
};

// A test about the browser (`x.web.test.tsx`) runs once, as the web; every other test runs as
// Android and as iOS.
const WEB_TEST = '\\.web\\.test\\.[jt]sx?$';

function phone(preset) {
  return {
    ...shared,
    preset,
    setupFiles: ['<rootDir>/src/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
    testPathIgnorePatterns: ['/node_modules/', WEB_TEST],
  };
}

module.exports = {
  testTimeout: 20000,
  projects: [
    phone('jest-expo/android'),
    phone('jest-expo/ios'),
    {
      ...shared,
      preset: 'jest-expo/web',
      testRegex: WEB_TEST,
      testMatch: undefined,
    },
  ],
};
