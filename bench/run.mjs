// @ts-check
// `npm run bench`: what the app costs on top of the framework and the web engine, each figure
// beside references measured in the same run and, where it has one, its goal and whether it is
// met. It asserts nothing; it prints the figures and writes docs/benchmarks.md.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { figureRows } from './figure_rows.mjs';
import { measure } from './measure.mjs';
import { goalLines, withFigures } from './readme_figures.mjs';
import { reportOf } from './report.mjs';

const measured = await measure();
const { report, table, goalSummary, machine } = reportOf(measured, figureRows(measured));
writeFileSync(fileURLToPath(new URL('../docs/benchmarks.md', import.meta.url)), report);
const readme = fileURLToPath(new URL('../README.md', import.meta.url));
writeFileSync(readme, withFigures(readFileSync(readme, 'utf8'), goalLines(report)));
console.log(
  `\n${table}\n\n${goalSummary}\n\nMachine: ${machine}\nWritten to docs/benchmarks.md, and its goals to README.md`,
);
