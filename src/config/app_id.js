// @ts-check
// Validation of the app's store identifier: the Android package and the iOS bundle identifier,
// one value for both. Whoever ships the app for their own chat service needs a listing of their own.

const APP_ID_SETTING = 'QUORVEL_APP_ID';

/** What the app is listed under when nothing else is set. */
const DEFAULT_APP_ID = 'app.quorvel.mobile';

class AppIdSettingError extends Error {
  /** @param {string} value @param {string} reason */
  constructor(value, reason) {
    super(
      `${APP_ID_SETTING} must be a reverse-DNS identifier of two or more parts, each a letter then letters or digits ` +
        `(for example org.example.chat); ${JSON.stringify(value)} is refused: ${reason}.`,
    );
    this.name = 'AppIdSettingError';
  }
}

// Android reads each part of a package as a Java identifier, and refuses the language's words.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends ' +
    'false final finally float for goto if implements import instanceof int interface long native new null ' +
    'package private protected public return short static strictfp super switch synchronized this throw throws ' +
    'transient true try void volatile while'
  ).split(' '),
);

/**
 * The identifier both stores list the app under, or an AppIdSettingError naming the setting.
 * Android allows underscores and iOS hyphens; only what both allow is taken.
 * @param {string | undefined} raw
 * @returns {string}
 */
function chooseAppId(raw) {
  if (raw === undefined) return DEFAULT_APP_ID;
  const parts = raw.split('.');
  if (parts.length < 2) throw new AppIdSettingError(raw, 'it needs at least two parts, like org.example');
  const bad = parts.find((part) => !/^[A-Za-z][A-Za-z0-9]*$/.test(part));
  if (bad !== undefined) {
    throw new AppIdSettingError(raw, `the part ${JSON.stringify(bad)} is not a letter followed by letters or digits`);
  }
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword !== undefined)
    throw new AppIdSettingError(raw, `Android refuses the Java keyword "${keyword}" as a part`);
  if (raw.length > 155) throw new AppIdSettingError(raw, 'iOS takes at most 155 characters');
  return raw;
}

module.exports = { APP_ID_SETTING, DEFAULT_APP_ID, AppIdSettingError, chooseAppId };
