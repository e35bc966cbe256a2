import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as alertSound from '../alert_sound';
import { fakeBackKey } from '../../testing/toolkit/fake_back_key';
import { renderInFrame, testTheme } from '../../testing/toolkit/render_in_frame';
import { FADE_MS } from './fade';
import { LoadingOverlay } from './loading_overlay';
import type { OverlaySpec } from './overlay_spec';

jest.mock('../back_key/back_key_source', () => jest.requireActual('../../testing/toolkit/fake_back_key'));
// Jest has no native animation driver to step through; the JavaScript driver runs the same curve.
jest.mock('../native_driver', () => ({ USE_NATIVE_DRIVER: false }));

const spec: OverlaySpec = {
  barrierColor: '#000000',
  barrierOpacity: 0.6,
  label: 'Please Wait...',
  labelStyle: testTheme.textTheme.titleSmall,
  detailLabel: '',
  progressIndicator: { strokeWidth: 4, backgroundColor: testTheme.primaryColorLight },
  boxColor: '#FFFFFF',
  boxRadius: 14,
  boxPadding: { left: 16, top: 12, right: 16, bottom: 8 },
};

const hidden = { includeHiddenElements: true };
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const barrier = () => screen.getByTestId('overlay-barrier', hidden);
const dimming = () => screen.getByTestId('overlay-dimming', hidden);
const home = () => screen.getByTestId('home', hidden);
/** The dimming layer's opacity at this moment. */
const barrierOpacity = () => StyleSheet.flatten(dimming().props.style).opacity as number;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function showOverlay(onHomeTap?: () => void) {
  const { context } = renderInFrame(onHomeTap);
  const overlay = new LoadingOverlay(context, spec);
  act(() => overlay.show());
  return { overlay, context };
}

beforeEach(() => {
  fakeBackKey.reset();
});

describe('the loading overlay', () => {
  it('draws its look: a black dimming layer, a white rounded padded box, the indicator over the label', () => {
    showOverlay();
    expect(StyleSheet.flatten(barrier().props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
    expect(StyleSheet.flatten(dimming().props.style)).toMatchObject({ backgroundColor: '#000000' });
    expect(style('overlay-box')).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 14,
      paddingLeft: 16,
      paddingTop: 12,
      paddingRight: 16,
      paddingBottom: 8,
    });
    expect(style('indicator-slot').maxWidth).toBeCloseTo(750 * 0.6);
    const label = screen.getByText('Please Wait...');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      marginTop: 16,
      fontSize: 14,
      fontWeight: '500',
      letterSpacing: 0.1,
    });
    expect(screen.getByTestId('progress-indicator').props).toMatchObject({ size: 'small', color: '#B2DFDB' });
    expect(screen.queryAllByText(/./, hidden).map((t) => t.props.children)).toEqual(['home', 'Please Wait...']);
  });

  it('fades the dimming layer in over 500 ms while the box is there from the first frame', () => {
    showOverlay();
    expect(screen.getByTestId('overlay-box')).toBeTruthy();
    const samples = [0, 100, 250, 400, FADE_MS].map((t, i, all) => {
      advance(t - (all[i - 1] ?? 0));
      return barrierOpacity();
    });
    expect(samples[0]).toBe(0);
    for (let i = 1; i < samples.length; i++) expect(samples[i]!).toBeGreaterThan(samples[i - 1]!);
    expect(samples.at(-1)).toBeCloseTo(0.6);
  });

  it('fades out on dismiss, letting taps through meanwhile, and the box goes at the end of the fade', () => {
    const tapped = jest.fn();
    const { overlay } = showOverlay(tapped);
    advance(FADE_MS);
    fireEvent.press(home());
    expect(tapped).not.toHaveBeenCalled();
    act(() => overlay.dismiss());
    advance(FADE_MS / 2);
    expect(barrierOpacity()).toBeGreaterThan(0);
    expect(barrierOpacity()).toBeLessThan(0.6);
    expect(screen.getByTestId('overlay-box')).toBeTruthy();
    fireEvent.press(home());
    expect(tapped).toHaveBeenCalledTimes(1);
    advance(FADE_MS / 2 + 20);
    expect(screen.queryByTestId('overlay-box')).toBeNull();
  });

  it('ignores a tap on the dimming layer but for the alert sound', () => {
    const sound = jest.spyOn(alertSound, 'playAlertSound');
    const { overlay } = showOverlay();
    fireEvent.press(barrier());
    expect(sound).toHaveBeenCalledTimes(1);
    expect(overlay.isShown).toBe(true);
  });

  it('closes on the back key, and nothing else happens', () => {
    const { overlay } = showOverlay();
    act(() => fakeBackKey.press());
    expect(overlay.isShown).toBe(false);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    advance(FADE_MS + 20);
    expect(screen.queryByTestId('overlay-box')).toBeNull();
  });

  it('offers Cancel once it has been up ten seconds, which closes it as the back key does', () => {
    const { overlay } = showOverlay();
    // Ten seconds is the design's: long enough for a slow page, short enough for a hung one.
    advance(9_999);
    expect(screen.queryByText('Cancel')).toBeNull();
    advance(1);
    const cancel = screen.getByText('Cancel');
    // Teal 700: the 500 of the app bar reads 3.7:1 on white, under the 4.5:1 text at 14 px needs.
    expect(StyleSheet.flatten(cancel.props.style)).toMatchObject({ color: '#00796B' });
    fireEvent.press(cancel);
    expect(overlay.isShown).toBe(false);
    expect(fakeBackKey.leaveAppCalls).toBe(0);
    advance(FADE_MS + 20);
    expect(screen.queryByTestId('overlay-box')).toBeNull();
  });

  it('dismisses only its own screen, once', () => {
    const { overlay, context } = showOverlay();
    const other = new LoadingOverlay(context, spec);
    act(() => other.show());
    act(() => overlay.dismiss());
    act(() => overlay.dismiss());
    advance(FADE_MS + 20);
    expect(other.isShown).toBe(true);
    expect(screen.getAllByTestId('overlay-box')).toHaveLength(1);
    expect(context.navigator.snapshot()).toHaveLength(2);
  });

  it('hides the dimming layer and every screen beneath from screen readers, not the box', () => {
    showOverlay();
    expect(barrier().props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
    expect(barrier().props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('overlay-box').props).toMatchObject({
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('home', hidden)).toBeTruthy();
    expect(screen.getByText('Please Wait...')).toBeTruthy();
  });
});
