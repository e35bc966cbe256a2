// @ts-check
// The README shows the benchmark's goals as docs/benchmarks.md has them: one source for the figures,
// which `npm run bench` writes to both, and a test holds to.
export const FIGURES_START = '<!-- The goals of the latest `npm run bench`, as docs/benchmarks.md has them. -->';
export const FIGURES_END = '<!-- End of the goals. -->';

const HEADER = ['| Figure | Quorvel | Reference | Ratio | Goal | Met |', '|---|---|---|---|---|---|'];

/** The lines of a benchmarks table whose figure has a goal. @param {string} markdown @returns {string[]} */
export function goalLines(markdown) {
  return markdown
    .split('\n')
    .filter((line) => line.startsWith('| ') && !HEADER.includes(line))
    .filter((line) => {
      const cells = line.split(' | ');
      return cells.length === 6 && cells[4] !== '—';
    });
}

/** The figures block as it stands in a README. @param {string} readme @returns {string[] | null} */
export function figuresIn(readme) {
  const start = readme.indexOf(FIGURES_START);
  const end = readme.indexOf(FIGURES_END);
  if (start < 0 || end < start) return null;
  return readme
    .slice(start + FIGURES_START.length, end)
    .split('\n')
    .filter((line) => line.startsWith('| ') && !HEADER.includes(line));
}

/** The README with its figures block holding `lines`. @param {string} readme @param {string[]} lines */
export function withFigures(readme, lines) {
  const start = readme.indexOf(FIGURES_START);
  const end = readme.indexOf(FIGURES_END);
  if (start < 0 || end < start) throw new Error(`README.md has no figures block (${FIGURES_START})`);
  const block = [FIGURES_START, '', ...HEADER, ...lines, ''].join('\n');
  return `${readme.slice(0, start)}${block}\n${readme.slice(end)}`;
}
