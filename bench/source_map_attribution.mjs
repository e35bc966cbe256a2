// @ts-check
// Which packages the generated code of a bundle comes from, read from its source map: every
// mapping segment counts as the generated span up to the next segment on its line.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment, as base64 VLQ encodes them. @param {string} segment */
function decodeSegment(segment) {
  /** @type {number[]} */
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 VLQ digit: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** `node_modules/<package>` (scoped ones included), or "(the app)" for the project's own code. @param {string} source */
export function packageOf(source) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match?.[1] ?? '(the app)';
}

/**
 * Generated size per package.
 * @param {{ sources: string[], mappings: string }} map
 * @returns {Map<string, number>}
 */
export function generatedSizeByPackage(map) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    /** @type {{ column: number, source: number } | null} */
    let open = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta = 0, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (open !== null) {
        const name = packageOf(map.sources[open.source] ?? '');
        sizes.set(name, (sizes.get(name) ?? 0) + column - open.column);
      }
      if (sourceDelta === undefined) {
        open = null;
      } else {
        source += sourceDelta;
        open = { column, source };
      }
    }
  }
  return sizes;
}
