import { act, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { keyboardOverlap, useKeyboardOverlap } from './keyboard_overlap';

describe('the keyboard overlap', () => {
  it.each([
    ['a keyboard over an edge-to-edge frame', 844, 508, 336],
    ['a window the system already shrank', 508, 508, 0],
    ['no keyboard', 844, 844, 0],
    ['fractional pixels', 844.4, 500.1, 344],
  ])('%s', (_name, frameBottom, keyboardTop, overlap) => {
    expect(keyboardOverlap(frameBottom, keyboardTop)).toBe(overlap);
  });

  it('follows the keyboard as it shows and hides (iOS events)', () => {
    function Probe() {
      const frame = useRef<View>(null);
      const overlap = useKeyboardOverlap(frame);
      return (
        <View ref={frame}>
          <Text testID="overlap">{overlap}</Text>
        </View>
      );
    }
    render(<Probe />);
    const measured = jest.fn((callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(0, 0, 390, 844),
    );
    Object.defineProperty(screen.UNSAFE_getByType(View).instance, 'measureInWindow', { value: measured });
    act(() =>
      DeviceEventEmitter.emit('keyboardWillChangeFrame', {
        endCoordinates: { screenX: 0, screenY: 508, width: 390, height: 336 },
      }),
    );
    expect(screen.getByTestId('overlap').props.children).toBe(336);
    act(() =>
      DeviceEventEmitter.emit('keyboardWillHide', {
        endCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
      }),
    );
    expect(screen.getByTestId('overlap').props.children).toBe(0);
  });
});
