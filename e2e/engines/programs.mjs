// @ts-check
// The programs besides Node and npm's packages that the tests start, where each is looked for, and
// the Debian package that brings it: what the preflight checks and what a failed start names.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * @typedef {object} Program
 * @property {string} name
 * @property {string} debianPackage
 * @property {() => string | null} find  Its path, or null where it is not.
 * @property {{ name: string, value: () => string | undefined }} [setting]  The variable that may name its path instead.
 */

/** The first executable `names` on PATH, or null. @param {string[]} names */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      if (dir !== '' && isExecutable(join(dir, name))) return join(dir, name);
    }
  }
  return null;
}

/** @param {string} path */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path a setting gives, or else what `otherwise` finds; null unless it is an executable. @param {() => string | undefined} setting @param {() => string | null} otherwise */
const settingOr = (setting, otherwise) => () => {
  const given = setting();
  if (given === undefined || given === '') return otherwise();
  return isExecutable(given) ? given : null;
};

const CHROMIUM_PATH = { name: 'CHROMIUM_PATH', value: () => process.env.CHROMIUM_PATH };
const MINIBROWSER_PATH = { name: 'MINIBROWSER_PATH', value: () => process.env.MINIBROWSER_PATH };

/** @type {Record<'chromium' | 'webDriver' | 'miniBrowser' | 'xvfb' | 'gjs' | 'webKitTypelib', Program>} */
export const PROGRAMS = {
  chromium: {
    name: 'Chromium',
    debianPackage: 'chromium',
    setting: CHROMIUM_PATH,
    find: settingOr(CHROMIUM_PATH.value, () => onPath(['chromium', 'chromium-browser'])),
  },
  webDriver: { name: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver', find: () => onPath(['WebKitWebDriver']) },
  miniBrowser: {
    name: 'WebKitGTK MiniBrowser',
    debianPackage: 'libwebkit2gtk-4.1-0',
    setting: MINIBROWSER_PATH,
    find: settingOr(MINIBROWSER_PATH.value, () => {
      const debian = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
      return isExecutable(debian) ? debian : null;
    }),
  },
  xvfb: { name: 'Xvfb', debianPackage: 'xvfb', find: () => onPath(['Xvfb']) },
  gjs: { name: 'gjs', debianPackage: 'gjs', find: () => onPath(['gjs']) },
  webKitTypelib: {
    name: "WebKitGTK's GObject bindings (WebKit2-4.1.typelib)",
    debianPackage: 'gir1.2-webkit2-4.1',
    find: () => {
      const typelib = '/usr/lib/x86_64-linux-gnu/girepository-1.0/WebKit2-4.1.typelib';
      return existsSync(typelib) ? typelib : null;
    },
  },
};

/** What to say of a program that is not there. @param {Program} program */
export function missingProgram(program) {
  const given = program.setting?.value();
  const where = given ? `${program.setting?.name}=${given} is no program` : 'it is not installed';
  return `${program.name}: ${where}; install Debian's ${program.debianPackage} (apt-get install ${program.debianPackage})`;
}

/** The path of `program`, or an error that says how to get it. @param {Program} program */
export function requireProgram(program) {
  const path = program.find();
  if (path === null) throw new Error(missingProgram(program));
  return path;
}

/**
 * A start of `program` that failed, as a sentence that names it and, when it is not there at all,
 * its package.
 * @param {Program} program @param {NodeJS.ErrnoException} error
 */
export function startFailure(program, error) {
  if (error.code === 'ENOENT') return new Error(missingProgram(program));
  return new Error(`${program.name} could not be started: ${error.message}`);
}
