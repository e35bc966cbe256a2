import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { ScreenStackModel, type ScreenRoute } from './screen_stack_model';
import { ScreenStackView } from './screen_stack_view';

const page: ScreenRoute = {
  modal: false,
  render: () => (
    <>
      <button data-testid="beneath">A control of the page</button>
      <span data-testid="home" data-focus-home="" tabIndex={-1} />
    </>
  ),
  handleBack: () => false,
};
const modal: ScreenRoute = {
  modal: true,
  render: () => <div data-testid="modal">A modal screen</div>,
  handleBack: () => true,
};

/** The slot a screen is drawn in: what takes the focus for it. */
const slotOf = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.parentElement ?? null;

describe('the focus a modal screen takes in a browser', () => {
  let root: Root;
  let container: HTMLDivElement;

  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
  });

  afterEach(() => {
    act(() => root.unmount());
    container.remove();
    jest.useRealTimers();
  });

  it.each([
    ['from a control beneath that has it, at once', true, true],
    ['where nothing has it (the app starting), once the frame that draws it is drawn', false, false],
  ])('is taken %s', (_name, controlFocused, atOnce) => {
    const model = new ScreenStackModel();
    model.push(page);
    act(() => root.render(<ScreenStackView model={model} />));
    if (controlFocused) (document.querySelector('[data-testid="beneath"]') as HTMLElement).focus();
    act(() => model.push(modal));
    const slot = slotOf('modal');
    expect(document.activeElement === slot).toBe(atOnce);
    act(() => jest.advanceTimersByTime(50));
    expect(document.activeElement).toBe(slot);
  });

  it('is not taken by a modal screen gone before its frame was drawn', () => {
    const model = new ScreenStackModel();
    model.push(page);
    act(() => root.render(<ScreenStackView model={model} />));
    act(() => model.push(modal));
    act(() => model.pop(modal));
    act(() => jest.advanceTimersByTime(50));
    expect(slotOf('modal')?.contains(document.activeElement) ?? false).toBe(false);
  });

  it.each([
    ['go home once its frame is drawn, where nothing has them', false, 'home'],
    ['stay where they are, where something has them', true, 'beneath'],
  ])(
    'leaves the keys, from a modal screen that leaves as it comes (its load ended at once), to %s',
    (_name, controlFocused, keys) => {
      const model = new ScreenStackModel();
      model.push(page);
      act(() => root.render(<ScreenStackView model={model} />));
      if (controlFocused) (document.querySelector('[data-testid="beneath"]') as HTMLElement).focus();
      act(() => {
        model.push(modal);
        model.pop(modal);
      });
      act(() => jest.advanceTimersByTime(50));
      expect(document.activeElement).toBe(document.querySelector(`[data-testid="${keys}"]`));
    },
  );
});
