// Android release builds are signed with the upload key or not built at all. The project prebuild
// generates signs its release build type with the debug keystore, which makes an app no store
// takes and no installed copy would update from; this rewrites android/app/build.gradle so that:
// - a `release` signing config reads the upload key from Gradle properties or the environment
//   (EAS Build fills the same config from the credentials it keeps, in its own gradle step);
// - the release build type is signed with that config;
// - a build that would sign a release without an upload key stops with a message saying what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = 'yelvaneUploadKey';

const settings = {
  storeFile: 'YELVANE_UPLOAD_STORE_FILE',
  storePassword: 'YELVANE_UPLOAD_STORE_PASSWORD',
  keyAlias: 'YELVANE_UPLOAD_KEY_ALIAS',
  keyPassword: 'YELVANE_UPLOAD_KEY_PASSWORD',
};

const setting = `/** An upload-key setting: the Gradle property, else the environment variable of that name. */
def ${MARKER} = { String name -> findProperty(name) ?: System.getenv(name) }

`;

const releaseSigningConfig = `        release {
            // The upload key. EAS Build sets this config itself from its stored credentials.
            if (${MARKER}('${settings.storeFile}')) {
                storeFile file(${MARKER}('${settings.storeFile}'))
                storePassword ${MARKER}('${settings.storePassword}')
                keyAlias ${MARKER}('${settings.keyAlias}')
                keyPassword ${MARKER}('${settings.keyPassword}')
            }
        }
`;

const whatToSet = [
  `Set ${Object.values(settings).join(', ')} (Gradle properties or environment variables),`,
  'or build with EAS (eas build --profile production), which signs with the credentials it keeps.',
].join(' ');
const missingKey = `Release builds need the upload key, and this build has none. ${whatToSet}`;
const debugKey = `The release signing config names the debug keystore, which never signs a release build. ${whatToSet}`;

const guard = `
// A task that packages or signs a release runs only with the upload key in place.
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign|validateSigning)Release.*/
    }
    if (!signsRelease) return
    def signing = android.buildTypes.release.signingConfig
    if (signing == null || signing.name != 'release' || signing.storeFile == null) {
        throw new GradleException("${missingKey}")
    }
    if (!signing.storeFile.exists()) {
        throw new GradleException("The upload keystore \${signing.storeFile} does not exist (${settings.storeFile}).")
    }
    def debugStore = android.signingConfigs.debug.storeFile
    if (debugStore != null && signing.storeFile.canonicalPath == debugStore.canonicalPath) {
        throw new GradleException("${debugKey}")
    }
}
`;

/** Applies one rewrite, failing the prebuild when the generated file no longer has its anchor. */
function rewrite(contents, pattern, replacement, what) {
  if (!pattern.test(contents)) {
    throw new Error(
      `withReleaseSigning: android/app/build.gradle has no ${what}; the generated template changed, so plugins/withReleaseSigning.js needs updating`,
    );
  }
  return contents.replace(pattern, replacement);
}

function signReleaseWithUploadKey(contents) {
  if (contents.includes(MARKER)) return contents;
  let out = rewrite(contents, /^android \{$/m, `${setting}android {`, '`android {` block');
  out = rewrite(
    out,
    /^(\s*signingConfigs \{\n)/m,
    `$1${releaseSigningConfig}`,
    '`signingConfigs` block',
  );
  out = rewrite(
    out,
    /(\n\s*release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/,
    '$1$2signingConfig signingConfigs.release\n',
    'release build type signed with the debug keystore',
  );
  return out + guard;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
