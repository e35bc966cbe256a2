import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { useLatest } from './use_latest';

describe('useLatest', () => {
  it('keeps one ref that follows the value of the latest render', () => {
    const seen: RefObject<string>[] = [];
    function Probe({ value }: { value: string }) {
      seen.push(useLatest(value));
      return null;
    }
    const view = render(<Probe value="first" />);
    expect(seen[0]!.current).toBe('first');
    view.rerender(<Probe value="second" />);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[0]!.current).toBe('second');
  });
});
