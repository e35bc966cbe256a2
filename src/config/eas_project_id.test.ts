import { chooseEasProjectId, ProjectIdSettingError } from './eas_project_id';

const ID = '3f1c2a9e-6b7d-4e8f-9a0b-1c2d3e4f5a6b';

describe('EAS_PROJECT_ID', () => {
  it.each<[string, Record<string, string>, boolean, string | undefined]>([
    ['a build on this machine, with none', {}, false, undefined],
    ['a build on this machine, with one', { EAS_PROJECT_ID: ID }, false, ID],
    ['a build the EAS CLI sends', { EAS_PROJECT_ID: ID.toUpperCase() }, true, ID],
    ["a build on EAS's machines, which name the project", { EAS_BUILD_PROJECT_ID: ID }, true, ID],
  ])('links %s to %j', (_name, environment, easBuild, projectId) => {
    expect(chooseEasProjectId(environment, { easBuild })).toBe(projectId);
  });

  it.each<[string, Record<string, string>, boolean, RegExp]>([
    ['an EAS build with none', {}, true, /leaving it unset is refused: .*npx eas-cli init/],
    ['a value that is no UUID', { EAS_PROJECT_ID: 'quorvel' }, false, /"quorvel" is refused: it is not a UUID/],
    ['an empty value', { EAS_PROJECT_ID: '' }, true, /"" is refused/],
  ])('refuses %s, naming the setting and the value', (_name, environment, easBuild, reason) => {
    const choose = () => chooseEasProjectId(environment, { easBuild });
    expect(choose).toThrow(ProjectIdSettingError);
    expect(choose).toThrow(/^EAS_PROJECT_ID must be/);
    expect(choose).toThrow(reason);
  });
});
