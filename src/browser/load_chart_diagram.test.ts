/*
 * Compares the marked section of the page-load chart's doc with what the chart draws now, so a
 * change to the chart that leaves the doc behind fails here. With QUORVEL_DRAW_CHART set to 1, the
 * same test writes the new drawing into the doc instead of comparing.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  backStepDiagram,
  chartDiagram,
  chartStays,
  errorPageDiagram,
  failureDiagram,
  probeDiagram,
  viewLifeDiagram,
} from '../testing/browser/chart_diagram';

// The drawing is of every platform's chart, iOS's bundle's leaving out the commit cells.
jest.mock('./commit_cells', () => jest.requireActual('./commit_cells.ts'));

const DOC = join(__dirname, '..', '..', 'docs', 'page_load_chart.md');
const BEGIN = '<!-- drawn from the chart: npm run chart-diagram -->';
const END = '<!-- end of the drawing -->';

/** What the doc holds between its markers, as the chart draws it now. */
function drawn(): string {
  // Both markers are part of the text, so a rewritten doc keeps them and the next run finds its
  // section again.
  return [
    BEGIN,
    '```mermaid',
    chartDiagram(),
    '```',
    '',
    '| Phase | Stays in it on |',
    '| --- | --- |',
    ...chartStays(),
    '',
    'The failed load shown in place of the page, beside the phase:',
    '',
    '```mermaid',
    failureDiagram(),
    '```',
    '',
    'The step back the engine was asked for and has still to report, beside the phase:',
    '',
    '```mermaid',
    backStepDiagram(),
    '```',
    '',
    "The server's error page (iOS), beside the phase:",
    '',
    '```mermaid',
    errorPageDiagram(),
    '```',
    '',
    "The native view's life, beside the phase:",
    '',
    '```mermaid',
    viewLifeDiagram(),
    '```',
    '',
    "The web build's probe of loads its frame cannot see the end of, beside the phase:",
    '',
    '```mermaid',
    probeDiagram(),
    '```',
    END,
  ].join('\n');
}

describe('the drawing of the page-load chart in docs/page_load_chart.md', () => {
  it('is the one its table draws', () => {
    const doc = readFileSync(DOC, 'utf8');
    const [start, end] = [doc.indexOf(BEGIN), doc.indexOf(END)];
    // indexOf gives -1 for a missing marker; stopping here keeps a wrong slice from being compared
    // or written back.
    expect(start).toBeGreaterThanOrEqual(0);
    expect(end).toBeGreaterThan(start);
    // The slice runs past the end marker, as drawn() ends with it too.
    const current = doc.slice(start, end + END.length);
    if (process.env.QUORVEL_DRAW_CHART === '1') writeFileSync(DOC, doc.replace(current, drawn()));
    else expect(current).toBe(drawn());
  });
});
