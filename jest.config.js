// Tests run in a zone far west of UTC, so that a date read as UTC instead of local time shows as the
// day before and fails its test. Workers inherit it; set before any date is made.
process.env.TZ = 'Pacific/Honolulu';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testTimeout: 20000,
  setupFiles: ['<rootDir>/src/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|color|color-string|color-convert|color-name)',
  ],
};
