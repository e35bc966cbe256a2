// @ts-check
// The one reader of the build environment: app config and the release tools take every setting
// from here, validated, and a build with refused settings learns of all of them at once.
const { APP_ID_SETTING, AppIdSettingError, chooseAppId } = require('./app_id.js');
const { chooseEasProjectId, ProjectIdSettingError } = require('./eas_project_id.js');
const { chooseQuorvelHost, HostSettingError, QUORVEL_HOST_SETTING } = require('./quorvel_host.js');

/** Every refused setting of one build, each message naming the setting, the value and the reason. */
class BuildSettingsError extends Error {
  /** @param {string[]} messages */
  constructor(messages) {
    super(messages.join('\n'));
    this.name = 'BuildSettingsError';
    this.messages = messages;
  }
}

/**
 * @typedef {object} BuildSettings
 * @property {string} quorvelHost the chat service's host, as the sign-in address carries it
 * @property {boolean} usesPlaceholder no host was set, and the build opens the placeholder
 * @property {string} appId the Android package and iOS bundle identifier
 * @property {string | undefined} easProjectId the EAS project the build is linked to, where one is
 */

/**
 * EAS sets EAS_BUILD on its build machines, and EAS_BUILD_PROFILE both there and while its CLI
 * evaluates the config of a build it is about to send, so a refused build stops before it uploads.
 * @param {Record<string, string | undefined>} environment
 */
function buildKind(environment) {
  const profile = environment.EAS_BUILD_PROFILE ?? '';
  return { easBuild: environment.EAS_BUILD === 'true' || profile !== '', storeBuild: profile === 'production' };
}

/**
 * @template T
 * @param {() => T} choose @param {string[]} refusals where a refusal's message goes
 * @returns {T | undefined}
 */
function collect(choose, refusals) {
  try {
    return choose();
  } catch (error) {
    const known =
      error instanceof HostSettingError || error instanceof ProjectIdSettingError || error instanceof AppIdSettingError;
    if (!known) throw error;
    refusals.push(error.message);
    return undefined;
  }
}

/**
 * @param {Record<string, string | undefined>} environment
 * @returns {BuildSettings}
 */
function readBuildSettings(environment) {
  const kind = buildKind(environment);
  /** @type {string[]} */
  const refusals = [];
  const host = collect(() => chooseQuorvelHost(environment[QUORVEL_HOST_SETTING], kind), refusals);
  const appId = collect(() => chooseAppId(environment[APP_ID_SETTING]), refusals);
  const easProjectId = collect(() => chooseEasProjectId(environment, kind), refusals);
  if (host === undefined || appId === undefined || refusals.length > 0) throw new BuildSettingsError(refusals);
  return { quorvelHost: host.host, usesPlaceholder: host.usesPlaceholder, appId, easProjectId };
}

module.exports = { BuildSettingsError, readBuildSettings };
