// The engines' recorded traces (scripts/engine_traces, `npm run record-engines`) as the phone tests
// read them: one JSON fixture per scenario and engine, with the stand-in's addresses as the app's
// tests know them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What every recorded observation holds: a step, and the engine's state as the library reads it then. */
export interface RecordedObservation {
  readonly what: string;
  readonly url: string;
  readonly loading: boolean;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** How many entries lie behind the one shown. */
  readonly backEntries: number;
  readonly [field: string]: unknown;
}

export interface RecordedTrace<Observation> {
  readonly scenario: string;
  /** What a user sees once the engine is idle: the failure pane, and the app bar's Back. */
  readonly failed: boolean;
  readonly appBarBack: boolean;
  /** Where the scenario says: the page events the screen hears (`started`, `finished`, `error`), in order. */
  readonly pageEvents?: string;
  /** Where the scenario says: the links the app hands to the system, in order, between spaces. */
  readonly handedToSystem?: string;
  /** The app asks something of the engine in it (a step back, a reload), which no engine does by itself. */
  readonly appActs: boolean;
  readonly observations: readonly Observation[];
}

/**
 * The stand-ins' addresses as the app's tests know them: the chat service, another site, a host
 * that is down, and a name that resolves to nothing.
 */
export const TRACE_ADDRESSES: Readonly<Record<string, string>> = {
  '{origin}': 'https://chat.quorvel.test',
  '{other}': 'https://docs.example.org',
  '{refused}': 'https://down.example.org',
  '{unresolvable}': 'https://nowhere.invalid',
};

const withAddresses = (text: string): string =>
  Object.entries(TRACE_ADDRESSES).reduce((out, [placeholder, address]) => out.split(placeholder).join(address), text);

/** Every trace one engine's recorder wrote, by scenario name. */
export function recordedTraces<Observation>(engine: 'webkit' | 'chromium'): RecordedTrace<Observation>[] {
  const folder = join(__dirname, 'traces', engine);
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(withAddresses(readFileSync(join(folder, name), 'utf8'))) as RecordedTrace<Observation>);
}
