// Import rules, checked by `npm run lint` once for each platform's file endings
// (DEPCRUISE_PLATFORM=android | ios | web): no import circle, type-only imports included, and
// layers that only look down: app → features → components and l10n → core → platform.
const platform = process.env.DEPCRUISE_PLATFORM || 'android';
const suffixes = { android: ['.android', '.native', ''], ios: ['.ios', '.native', ''], web: ['.web', ''] }[
  platform
];
if (!suffixes) throw new Error(`unknown DEPCRUISE_PLATFORM ${platform}`);

// The code that ships; the tests beside it may reach up for what they drive.
const shipped = { pathNot: ['\\.test\\.tsx?$', '^src/test/'] };
const below = (layers, above) => ({
  severity: 'error',
  from: { path: `^src/(${layers})/`, ...shipped },
  to: { path: `^src/(${above})/` },
});

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'only-app-imports-app',
      comment: 'The app composes the features; nothing under it imports it.',
      ...below('features|components|l10n|core|platform', 'app'),
    },
    { name: 'features-stand-on-lower-layers', ...below('components|l10n|core|platform', 'features') },
    { name: 'core-below-the-drawing', ...below('core|platform', 'components|l10n') },
    { name: 'platform-at-the-bottom', ...below('platform', 'core') },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    enhancedResolveOptions: {
      extensions: suffixes.flatMap((suffix) => ['.tsx', '.ts', '.js', '.json'].map((ext) => suffix + ext)),
      conditionNames: ['import', 'require', 'react-native', 'node', 'default'],
    },
  },
};
