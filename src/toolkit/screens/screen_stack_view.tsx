import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RouteContext } from './route_context';
import { stackSlots, type ScreenStackModel, type StackEntry } from './screen_stack_model';

interface SlotProps {
  entry: StackEntry;
  covered: boolean;
  belowModal: boolean;
  model: ScreenStackModel;
}

function StackSlot({ entry, covered, belowModal, model }: SlotProps) {
  return (
    <View
      // Screens under an active modal keep their pixels but lose touches, and screen readers
      // see only the modal (Android needs the subtree hidden; iOS also honours aria-modal above).
      // A phone has no Tab key to walk focus into a covered screen.
      style={covered ? styles.coveredSlot : styles.slot}
      aria-hidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <RouteContext.Provider value={entry.route}>
        {entry.route.render({ leaving: entry.leaving, belowModal, onExited: () => model.finishExit(entry.route) })}
      </RouteContext.Provider>
    </View>
  );
}

/** Draws every screen on the stack, bottom first, each filling the frame. */
export function ScreenStackView({ model }: { model: ScreenStackModel }): ReactElement {
  const entries = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  return (
    <View style={styles.stack}>
      {stackSlots(entries).map((slot) => (
        <StackSlot key={slot.entry.key} {...slot} model={model} />
      ))}
    </View>
  );
}

// Static styles: the web compiles 'box-none' to rules for the children too, which an inline style cannot express.
const styles = StyleSheet.create({
  stack: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  coveredSlot: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
