// Config plugin: a release build of the Android app is never signed with the debug key, which
// the generated project would otherwise use. EAS Build signs it with the upload key it keeps (its
// own signing step replaces this one); a release build made on a developer's machine is signed
// only when the upload key is named in gradle properties (~/.gradle/gradle.properties, never the
// repository), and otherwise comes out unsigned, so that it cannot be taken for a store build.
const { withAppBuildGradle } = require('expo/config-plugins');

const KEY = 'KILOVERA_UPLOAD_STORE_FILE';

const DEBUG_SIGNING = `        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
`;

const RELEASE_SIGNING = `        if (findProperty('${KEY}')) {
            release {
                storeFile file(findProperty('${KEY}'))
                storePassword findProperty('KILOVERA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KILOVERA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KILOVERA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

// The release build type's signing line, with the template's comment above it.
const RELEASE_USES_DEBUG =
  /(        release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/;

/** The app's build.gradle with release signing taken from the upload key, never the debug key. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(KEY)) return gradle;
  if (!gradle.includes(DEBUG_SIGNING) || !RELEASE_USES_DEBUG.test(gradle)) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle no longer has the expected signing blocks; ' +
        'check how release builds are signed before building.',
    );
  }
  return gradle
    .replace(DEBUG_SIGNING, DEBUG_SIGNING + RELEASE_SIGNING)
    .replace(
      RELEASE_USES_DEBUG,
      `$1            // The upload key from gradle properties, or EAS Build's; never the debug key.\n` +
        `            if (findProperty('${KEY}')) {\n` +
        `                signingConfig signingConfigs.release\n` +
        `            }\n`,
    );
}

module.exports = (config) =>
  withAppBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = withReleaseSigningGradle(gradleConfig.modResults.contents);
    return gradleConfig;
  });
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
