// @ts-check
// App Transport Security lets a debug build load the development server over plain http on the
// local network (`NSAllowsLocalNetworking`, from the template). A release build has no server to
// reach there, and a page must not send its web view to the local network's devices without TLS:
// after Xcode has processed the Info.plist of a release build, this build phase takes the key out
// of the app's copy. (The Info.plist is one for every configuration, so app config alone cannot.)
const { withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Release: no plain local networking';
const KEY = ':NSAppTransportSecurity:NSAllowsLocalNetworking';
// Xcode skips the phase while the processed Info.plist is older than this, instead of running it
// on every build.
const STAMP = '$DERIVED_FILE_DIR/release-no-local-networking.stamp';
// One line: the project file keeps it as it is written. The key being absent already is the one
// failure that is no failure; a missing or unreadable plist, or a delete that does not take, stops
// the build rather than ship a release that still allows plain local networking.
const SCRIPT = [
  'set -e',
  'PATH="/usr/libexec:$PATH"',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  'if [ "$CONFIGURATION" = "Release" ]; then [ -f "$plist" ] || { echo "error: no processed Info.plist at $plist" >&2; exit 1; }',
  'PlistBuddy -c Print "$plist" >/dev/null',
  `if PlistBuddy -c "Print ${KEY}" "$plist" >/dev/null 2>&1; then PlistBuddy -c "Delete ${KEY}" "$plist"; fi`,
  'fi',
  `touch "${STAMP}"`,
].join('; ');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseTransportSecurity = (config) =>
  withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${PHASE_NAME}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE_NAME, project.getFirstTarget().uuid, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        outputPaths: [`"${STAMP.replace('$DERIVED_FILE_DIR', '$(DERIVED_FILE_DIR)')}"`],
      });
    }
    return modConfig;
  });

module.exports = withReleaseTransportSecurity;
