import { createElement } from 'react';

import { hasModalAbove, isCoveredByModal, ScreenStackModel, type ScreenRoute } from './screen_stack_model';

function route(modal: boolean, handleBack: () => boolean = () => true): ScreenRoute {
  return { modal, render: () => createElement('View'), handleBack };
}

describe('the screen stack', () => {
  it('routes the back key to the topmost route that is not leaving', () => {
    const stack = new ScreenStackModel();
    const page = route(
      false,
      jest.fn(() => false),
    );
    const overlay = route(
      true,
      jest.fn(() => true),
    );
    stack.push(page);
    stack.push(overlay);
    expect(stack.handleBack()).toBe(true);
    expect(overlay.handleBack).toHaveBeenCalledTimes(1);
    stack.pop(overlay);
    expect(stack.handleBack()).toBe(false);
    expect(page.handleBack).toHaveBeenCalledTimes(1);
    expect(new ScreenStackModel().handleBack()).toBe(false);
  });

  it('pops a route once, keeps it until its exit is over, and never touches another route', () => {
    const stack = new ScreenStackModel();
    const page = route(false);
    const first = route(true);
    const second = route(true);
    [page, first, second].forEach((r) => stack.push(r));
    const listener = jest.fn();
    stack.subscribe(listener);
    expect(stack.pop(first)).toBe(true);
    expect(stack.pop(first)).toBe(false);
    expect(stack.pop(route(true))).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stack.snapshot().map((e) => [e.route, e.leaving])).toEqual([
      [page, false],
      [first, true],
      [second, false],
    ]);
    stack.finishExit(first);
    expect(stack.snapshot().map((e) => e.route)).toEqual([page, second]);
    expect(stack.isActive(second)).toBe(true);
  });

  it('tells which screens an overlay covers', () => {
    const stack = new ScreenStackModel();
    const overlay = route(true);
    [route(false), overlay].forEach((r) => stack.push(r));
    expect([isCoveredByModal(stack.snapshot(), 0), isCoveredByModal(stack.snapshot(), 1)]).toEqual([true, false]);
    stack.pop(overlay);
    expect(isCoveredByModal(stack.snapshot(), 0)).toBe(false);
    expect(hasModalAbove(stack.snapshot(), 0)).toBe(true);
  });
});
