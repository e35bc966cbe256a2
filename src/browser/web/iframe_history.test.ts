import {
  afterDocument,
  afterPush,
  afterTraversal,
  hasEntryBefore,
  NO_HISTORY,
  type Arrival,
  type IframeHistory,
} from './iframe_history';

type Step = Arrival | 'push' | 'traversal';

function walk(steps: readonly Step[]): IframeHistory {
  return steps.reduce(
    (history, step) =>
      step === 'push'
        ? afterPush(history)
        : step === 'traversal'
          ? afterTraversal(history)
          : afterDocument(history, step),
    NO_HISTORY,
  );
}

describe("the frame's history as the app sees it", () => {
  it.each<[string, Step[], boolean]>([
    ['the first document', ['navigate'], false],
    ['a second document', ['navigate', 'navigate'], true],
    ['back to the first one', ['navigate', 'navigate', 'back_forward'], false],
    ['a reload of the second one', ['navigate', 'navigate', 'reload'], true],
    ['a reloaded first document', ['reload'], false],
    ['a pushState entry on the first document', ['navigate', 'push'], true],
    ['back from it, within the document', ['navigate', 'push', 'traversal'], false],
    [
      'three documents and two entries, walked back three times',
      ['navigate', 'navigate', 'navigate', 'push', 'push', 'traversal', 'traversal', 'back_forward'],
      true,
    ],
    [
      'and once more',
      ['navigate', 'navigate', 'navigate', 'push', 'push', 'traversal', 'traversal', 'back_forward', 'back_forward'],
      false,
    ],
    ['a traversal past the first entry', ['navigate', 'traversal', 'traversal'], false],
  ])('%s', (_name, steps, canGoBack) => {
    expect(hasEntryBefore(walk(steps))).toBe(canGoBack);
  });

  it('drops the entries ahead of a new one', () => {
    expect(walk(['navigate', 'navigate', 'navigate', 'back_forward', 'back_forward', 'navigate'])).toEqual({
      index: 1,
      length: 2,
    });
  });
});
