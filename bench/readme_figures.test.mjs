// @ts-check
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { figuresIn, goalLines, withFigures } from './readme_figures.mjs';

const read = (/** @type {string} */ path) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe("the README's figures", () => {
  it('are the goals of docs/benchmarks.md, row for row', () => {
    const goals = goalLines(read('docs/benchmarks.md'));
    // An empty goal list would equal an empty figures block, so the comparison below could pass
    // with nothing on either side.
    assert.ok(goals.length > 0, 'the benchmarks have goals');
    assert.deepEqual(figuresIn(read('README.md')), goals);
  });

  it('are written in place of the ones before, and only there', () => {
    const readme = read('README.md');
    const rewritten = withFigures(readme, ['| a | b | c | d | e | f |']);
    assert.deepEqual(figuresIn(rewritten), ['| a | b | c | d | e | f |']);
    // Putting the old rows back must restore the README character for character, so this also
    // holds the committed block to the exact blank lines and header that withFigures writes.
    assert.equal(withFigures(rewritten, figuresIn(readme) ?? []), readme);
  });
});
