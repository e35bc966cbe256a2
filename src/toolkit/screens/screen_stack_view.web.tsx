import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';

import { RouteContext } from './route_context';
import { stackSlots, type ScreenStackModel, type StackEntry } from './screen_stack_model';

interface SlotProps {
  entry: StackEntry;
  covered: boolean;
  belowModal: boolean;
  model: ScreenStackModel;
}

// A slot lets the touches through to the screens beneath but where its screen takes them itself;
// a covered one takes none, and `inert` keeps the Tab key and screen readers out of it. Each slot
// stacks on its own, so nothing a screen raises within itself (the app bar's shadow over the page)
// is drawn above the screens pushed over it.
const slot: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'none',
  isolation: 'isolate',
};

function StackSlot({ entry, covered, belowModal, model }: SlotProps) {
  return (
    <div style={slot} aria-hidden={covered || undefined} inert={covered}>
      <RouteContext.Provider value={entry.route}>
        {entry.route.render({ leaving: entry.leaving, belowModal, onExited: () => model.finishExit(entry.route) })}
      </RouteContext.Provider>
    </div>
  );
}

const stack: CSSProperties = { position: 'relative', flex: '1 1 0%', display: 'flex', flexDirection: 'column' };

/** Draws every screen on the stack, bottom first, each filling the frame. */
export function ScreenStackView({ model }: { model: ScreenStackModel }): ReactElement {
  const entries = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  return (
    <div style={stack}>
      {stackSlots(entries).map((slot) => (
        <StackSlot key={slot.entry.key} {...slot} model={model} />
      ))}
    </div>
  );
}
