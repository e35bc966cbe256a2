// @ts-check
// What of a load's progress reports the kept traces hold: how many partway reports an engine sends
// depends on the machine's speed, and a check that compared them would fail on a busy machine.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { normalise } from './normalise.mjs';

/** @param {number} progress */
const progress = (progress) => ({ what: 'progress', url: 'https://chat.test/c/1', progress });
const committed = { what: 'load', url: 'https://chat.test/c/1', step: 'committed' };
const terminated = { what: 'webProcessTerminated', step: 'terminated' };

describe('the progress reports a trace keeps', () => {
  const cases = [
    { name: 'a partway report another follows at once', reports: [progress(0.5), progress(1)], kept: ['end'] },
    {
      name: 'a partway report after a commit, on a busy machine',
      reports: [progress(0.1), progress(0.3), committed, progress(0.6), progress(1)],
      kept: ['start', 'between', 'committed', 'end'],
    },
    {
      name: 'the start of a load, whatever follows',
      reports: [progress(0.1), progress(0.4)],
      kept: ['start', 'between'],
    },
    {
      name: 'a partway report the end of the web content process cuts off',
      reports: [progress(0.1), committed, progress(0.6), terminated],
      kept: ['start', 'committed', 'terminated'],
    },
    { name: 'a partway report an event follows', reports: [progress(0.4), committed], kept: ['between', 'committed'] },
    { name: 'reports that say nothing new', reports: [progress(1), progress(1)], kept: ['end'] },
  ];
  for (const { name, reports, kept } of cases) {
    it(name, () => {
      const trace = normalise(reports, { '{origin}': 'https://chat.test' });
      assert.deepEqual(
        trace.map((o) => (o.what === 'progress' ? o.progress : o.step)),
        kept,
      );
    });
  }
});
