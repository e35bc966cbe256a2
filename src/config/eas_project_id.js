// @ts-check
// Validation of the EAS project a build is linked to. EAS finds the project of a dynamic app config
// in `extra.eas.projectId`, which the config has to carry itself: it comes from the environment,
// never from the repository, so that a fork builds under its own account.

const EAS_PROJECT_ID_SETTING = 'EAS_PROJECT_ID';

// What EAS itself sets on its build machines, for the project the build runs under.
const EAS_BUILD_PROJECT_ID = 'EAS_BUILD_PROJECT_ID';

class ProjectIdSettingError extends Error {
  /** @param {string | undefined} value undefined for an unset variable @param {string} reason */
  constructor(value, reason) {
    super(
      `${EAS_PROJECT_ID_SETTING} must be the ID of this app's EAS project (a UUID, which \`npx eas-cli init\` prints); ` +
        `${value === undefined ? 'leaving it unset' : JSON.stringify(value)} is refused: ${reason}.`,
    );
    this.name = 'ProjectIdSettingError';
  }
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The EAS project ID a build carries, or undefined for a build with none. A build that EAS runs
 * needs one: on EAS's machines the project's own ID comes with the build, and where the EAS CLI
 * evaluates the config it must be in the environment.
 * @param {Record<string, string | undefined>} environment
 * @param {{ easBuild?: boolean }} [where] whether EAS runs the build
 * @returns {string | undefined}
 */
function chooseEasProjectId(environment, { easBuild = false } = {}) {
  const raw = environment[EAS_PROJECT_ID_SETTING] ?? environment[EAS_BUILD_PROJECT_ID];
  if (raw === undefined) {
    if (!easBuild) return undefined;
    throw new ProjectIdSettingError(
      raw,
      'EAS links a build to its project by this ID; run `npx eas-cli init` once and set the variable to the ID it prints',
    );
  }
  if (!UUID.test(raw)) throw new ProjectIdSettingError(raw, 'it is not a UUID');
  return raw.toLowerCase();
}

module.exports = { EAS_PROJECT_ID_SETTING, ProjectIdSettingError, chooseEasProjectId };
