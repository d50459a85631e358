// @ts-check
// The release build is signed with the key named by build settings, read by Gradle from the environment when
// it builds: the generated project holds the names of the variables, never a path or a password, and nothing
// of the key is in the repository. Without those settings a release build stops at its signing step instead of
// falling back to the template's debug key, with which anyone could sign an update.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_ENV = Object.freeze({
  storeFile: 'KIVIKA_KEYSTORE_FILE',
  storePassword: 'KIVIKA_KEYSTORE_PASSWORD',
  keyAlias: 'KIVIKA_KEY_ALIAS',
  keyPassword: 'KIVIKA_KEY_PASSWORD',
});

const MARK = '// release signing from the build environment';
const DEBUG_SIGNING = /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\})/;
const RELEASE_TYPE = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

const RELEASE_CONFIG = `
        release {
            ${MARK}
            def keystore = System.getenv("${SIGNING_ENV.storeFile}")
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv("${SIGNING_ENV.storePassword}")
                keyAlias System.getenv("${SIGNING_ENV.keyAlias}")
                keyPassword System.getenv("${SIGNING_ENV.keyPassword}")
            }
        }`;

/** @param {string} gradle the generated app/build.gradle */
function addReleaseSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!DEBUG_SIGNING.test(gradle) || !RELEASE_TYPE.test(gradle)) {
    throw new Error('The app build.gradle no longer has the template signing blocks; update this plugin');
  }
  return gradle
    .replace(DEBUG_SIGNING, `$1${RELEASE_CONFIG}`)
    .replace(RELEASE_TYPE, '$1signingConfig signingConfigs.release');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error(
        `The app build file is ${mod.modResults.language}; release signing is written only in Groovy`,
      );
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = { withReleaseSigning, addReleaseSigning, SIGNING_ENV };
