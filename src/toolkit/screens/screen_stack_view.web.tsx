import { useLayoutEffect, useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';

import { styleClass } from '../web/style_class';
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
// is drawn above the screens pushed over it. Classes, not inline styles: a modal screen (each
// load's overlay) comes and goes costing no style of its own.
const SLOT =
  'position: absolute; inset: 0; display: flex; flex-direction: column; pointer-events: none; isolation: isolate';

/**
 * Where the focus a modal screen took goes back to as it leaves: where it was, but for a frame that
 * has since come to hold a document the app may not look into (another site's, after a link there),
 * whose keys never reach the app; the document keeps them then, and Escape is still the back key.
 */
function giveBack(previous: Element | null, leaving: HTMLElement): void {
  const outOfReach = previous instanceof HTMLIFrameElement && previous.contentDocument === null;
  if (previous instanceof HTMLElement && previous.isConnected && !outOfReach) {
    previous.focus({ preventScroll: true });
    return;
  }
  const active = document.activeElement;
  if (active instanceof HTMLElement && leaving.contains(active)) active.blur();
}

/**
 * A modal screen takes the input focus as it comes, from the screens beneath and from the page in
 * their frame (whose keys would otherwise still reach it), and gives it back as it starts to leave.
 * A control it offers later (Cancel) takes it from there.
 */
function useModalFocus(slotRef: RefObject<HTMLDivElement | null>, modal: boolean, leaving: boolean) {
  const before = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const element = slotRef.current;
    if (!modal || leaving || element === null) return;
    before.current = document.activeElement;
    element.focus({ preventScroll: true });
    return () => {
      const previous = before.current;
      // Once the commit that lets the screens beneath take input again is done: WebKit will not
      // focus what is still inert in its styles.
      queueMicrotask(() => {
        const active = document.activeElement;
        const lost = active === null || active === document.body || element.contains(active);
        if (lost) giveBack(previous, element);
      });
    };
  }, [slotRef, modal, leaving]);
}

const FOCUSABLE_SLOT = `${SLOT}; outline: none`;

function StackSlot({ entry, covered, belowModal, model }: SlotProps) {
  const slotRef = useRef<HTMLDivElement>(null);
  const modal = entry.route.modal;
  useModalFocus(slotRef, modal, entry.leaving);
  return (
    <div
      ref={slotRef}
      className={styleClass(modal ? FOCUSABLE_SLOT : SLOT)}
      tabIndex={modal ? -1 : undefined}
      aria-hidden={covered || undefined}
      inert={covered}
    >
      <RouteContext.Provider value={entry.route}>
        {entry.route.render({ leaving: entry.leaving, belowModal, onExited: () => model.finishExit(entry.route) })}
      </RouteContext.Provider>
    </div>
  );
}

const STACK = 'position: relative; flex: 1 1 0%; display: flex; flex-direction: column';

/** Draws every screen on the stack, bottom first, each filling the frame. */
export function ScreenStackView({ model }: { model: ScreenStackModel }): ReactElement {
  const entries = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  return (
    <div className={styleClass(STACK)}>
      {stackSlots(entries).map((slot) => (
        <StackSlot key={slot.entry.key} {...slot} model={model} />
      ))}
    </div>
  );
}
