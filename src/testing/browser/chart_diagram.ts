// The page-load chart drawn from its own table: every move a cell declares between two phases, and
// the deadline each phase waits for. docs/page_load_chart.md holds what this draws, and its test
// says when the two part.
import {
  BACK_STEP,
  CHART,
  DEADLINE_MS,
  ERROR_PAGE,
  FAILURE_SHOWN,
  PHASE_DEADLINES,
  PROBE_DEADLINE,
  VIEW_LIFE,
  type PhaseName,
} from '../../browser/load_chart';
import { PROBE_REGION } from '../../browser/web/iframe_probe_cells';

/** One arrow per pair of states a table moves between, labelled with its inputs. */
function arrowsOf<S extends string>(table: { readonly [state in S]: object }): string[] {
  const lines: string[] = [];
  for (const [from, row] of Object.entries(table) as [S, Record<string, { readonly to: readonly S[] }>][]) {
    const inputsTo = new Map<S, string[]>();
    for (const [kind, move] of Object.entries(row)) {
      for (const target of move.to) {
        if (target !== from) inputsTo.set(target, [...(inputsTo.get(target) ?? []), kind]);
      }
    }
    for (const [target, kinds] of inputsTo) lines.push(`  ${from} --> ${target}: ${kinds.join(', ')}`);
  }
  return lines;
}

/** The diagram, as Mermaid's `stateDiagram-v2`: one arrow per pair of phases, labelled with its inputs. */
export function chartDiagram(): string {
  const lines = ['stateDiagram-v2', '  [*] --> requested: a new browser loads its first page', ...arrowsOf(CHART)];
  for (const [phase, deadline] of Object.entries(PHASE_DEADLINES)) {
    if (deadline === undefined) continue;
    const when = deadline.anew ? 'after its latest input' : 'after it is entered';
    lines.push(`  note right of ${phase}: deadline ${deadline.name}, ${DEADLINE_MS[deadline.name]} ms ${when}`);
  }
  return lines.join('\n');
}

/** The failed load shown, drawn alike. */
export function failureDiagram(): string {
  return ['stateDiagram-v2', '  [*] --> none', ...arrowsOf(FAILURE_SHOWN)].join('\n');
}

/** The step back the engine was asked for, drawn alike: the app's step back begins the wait, its deadline ends it too. */
export function backStepDiagram(): string {
  return [
    'stateDiagram-v2',
    '  [*] --> reported',
    '  reported --> pending: backAsked',
    ...arrowsOf(BACK_STEP),
    `  note right of pending: deadline backStepReport, ${DEADLINE_MS.backStepReport} ms after it is entered`,
  ].join('\n');
}

/** The server's error page, drawn alike: an answer with an error status makes the page shown at its address one. */
export function errorPageDiagram(): string {
  return ['stateDiagram-v2', '  [*] --> none', '  none --> shown: httpError', ...arrowsOf(ERROR_PAGE)].join('\n');
}

/** The native view's life, drawn alike. */
export function viewLifeDiagram(): string {
  return ['stateDiagram-v2', '  [*] --> alive: a new browser', ...arrowsOf(VIEW_LIFE)].join('\n');
}

/** The web build's probe, drawn alike, with the deadline each of its stages waits for. */
export function probeDiagram(): string {
  const deadlines = Object.entries(PROBE_DEADLINE).map(
    ([stage, name]) => `  note right of ${stage}: deadline ${name}, ${DEADLINE_MS[name]} ms after it is entered`,
  );
  return ['stateDiagram-v2', '  [*] --> none', ...arrowsOf(PROBE_REGION), ...deadlines].join('\n');
}

/** What the chart stays in for each input, changing nothing but what the input notes. */
export function chartStays(): string[] {
  return (Object.entries(CHART) as [PhaseName, (typeof CHART)[PhaseName]][]).map(([phase, row]) => {
    const kinds = Object.entries(row)
      .filter(([, move]) => move.to.includes(phase))
      .map(([kind]) => kind);
    return `| ${phase} | ${kinds.join(', ')} |`;
  });
}
