// The page-load chart drawn from its own table: every move a cell declares between two phases, and
// the deadline each phase waits for. docs/page_load_chart.md holds what this draws, and its test
// says when the two part.
import { CHART, DEADLINE_MS, PHASE_DEADLINES, type PhaseName } from '../../browser/load_chart';

/** The diagram, as Mermaid's `stateDiagram-v2`: one arrow per pair of phases, labelled with its inputs. */
export function chartDiagram(): string {
  const lines = ['stateDiagram-v2', '  [*] --> requested: a new browser loads its first page'];
  for (const [from, row] of Object.entries(CHART) as [PhaseName, (typeof CHART)[PhaseName]][]) {
    const inputsTo = new Map<PhaseName, string[]>();
    for (const [kind, move] of Object.entries(row)) {
      for (const target of move.to) {
        if (target !== from) inputsTo.set(target, [...(inputsTo.get(target) ?? []), kind]);
      }
    }
    for (const [target, kinds] of inputsTo) lines.push(`  ${from} --> ${target}: ${kinds.join(', ')}`);
  }
  for (const [phase, deadline] of Object.entries(PHASE_DEADLINES)) {
    if (deadline === undefined) continue;
    const when = deadline.anew ? 'after its latest input' : 'after it is entered';
    lines.push(`  note right of ${phase}: deadline ${deadline.name}, ${DEADLINE_MS[deadline.name]} ms ${when}`);
  }
  return lines.join('\n');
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
