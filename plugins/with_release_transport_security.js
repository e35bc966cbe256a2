// @ts-check
// App Transport Security lets a debug build load the development server over plain http on the
// local network (`NSAllowsLocalNetworking`, from the template). A release build has no server to
// reach there, and a page must not send its web view to the local network's devices without TLS:
// after Xcode has processed the Info.plist of a release build, this build phase takes the key out
// of the app's copy. (The Info.plist is one for every configuration, so app config alone cannot.)
const { withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Release: no plain local networking';
// One line: the project file keeps it as it is written, and a missing key is no failure.
const SCRIPT =
  '[ "$CONFIGURATION" != "Release" ] || /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" || true';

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
      });
    }
    return modConfig;
  });

module.exports = withReleaseTransportSecurity;
