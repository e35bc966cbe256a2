import { useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactElement, type RefObject } from 'react';

import { focusIfItTakes, giveKeysHome } from '../web/focus_home';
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
 * Where the focus a modal screen took goes back to as it leaves: where it was, if that still takes
 * it; else the screens' home for the keys (the page), so that the next Tab moves within it rather
 * than out of the document; but for a frame that has since come to hold a document the app may not
 * look into, whose keys never reach the app: the document keeps them then, and Escape is still the
 * back key.
 */
function giveBack(previous: Element | null, leaving: HTMLElement): void {
  if (focusIfItTakes(previous) || giveKeysHome()) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && leaving.contains(active)) active.blur();
}

/** Whether anything in the document has the input focus, whose keys would go elsewhere. */
const focusIsAnywhere = () => document.activeElement !== null && document.activeElement !== document.body;

/**
 * Runs `then` once the frame being drawn is: focus moved before it makes the browser work out the
 * whole page's style and layout at once, which the first page's own first paint would wait on.
 * Returns what cancels it.
 */
function onceDrawn(then: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => (later = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (later !== null) clearTimeout(later);
  };
}

/**
 * A modal screen takes the input focus as it comes, from the screens beneath and from the page in
 * their frame (whose keys would otherwise still reach it), and gives it back as it starts to leave.
 * A control it offers later (Cancel) takes it from there. Where nothing has the focus (as the app
 * starts), it takes it once the frame that draws it is drawn. One that leaves as it comes (a load
 * that ended in the commit that showed its overlay) took the focus from nothing: where nothing has
 * it once its frame is drawn, the keys go home, as they would from any modal screen leaving.
 */
function useModalFocus(slotRef: RefObject<HTMLDivElement | null>, modal: boolean, leaving: boolean) {
  const before = useRef<Element | null>(null);
  const came = useRef(false);
  useLayoutEffect(() => {
    const element = slotRef.current;
    if (!modal || element === null) return;
    if (leaving) {
      if (came.current) return;
      return onceDrawn(() => {
        if (!focusIsAnywhere()) giveKeysHome();
      });
    }
    came.current = true;
    before.current = document.activeElement;
    const take = () => element.focus({ preventScroll: true });
    let cancel = () => {};
    if (focusIsAnywhere()) take();
    else cancel = onceDrawn(take);
    return () => {
      cancel();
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

/**
 * The stack's entries, with a screen pushed during the commit that first draws the stack drawn
 * before the browser paints. The first page's start is reported in that commit, in the same task
 * as its frame is inserted, and the store's subscription comes only after the paint: the first
 * overlay would otherwise be a commit, a style and a layout of its own, in a task of its own between
 * the frame's request and its page's first paint.
 */
function useStackEntries(model: ScreenStackModel): readonly StackEntry[] {
  const entries = useSyncExternalStore(model.subscribe, model.snapshot, model.snapshot);
  const [, drawAgain] = useReducer((draws: number) => draws + 1, 0);
  useLayoutEffect(() => {
    if (model.snapshot() !== entries) drawAgain();
    // Only the first commit comes before the subscription, which hears every later push.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return entries;
}

/** Draws every screen on the stack, bottom first, each filling the frame. */
export function ScreenStackView({ model }: { model: ScreenStackModel }): ReactElement {
  const entries = useStackEntries(model);
  return (
    <div className={styleClass(STACK)}>
      {stackSlots(entries).map((slot) => (
        <StackSlot key={slot.entry.key} {...slot} model={model} />
      ))}
    </div>
  );
}
