import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BuildContextHolder } from '../build_context';
import { ScreenStackModel } from '../screens/screen_stack_model';
import { testTheme } from '../../testing/toolkit/render_in_frame';
import { AdaptiveProgressIndicator } from './adaptive_progress_indicator';

describe('the progress indicator on Android', () => {
  it('turns a primary-coloured arc over a light-primary track, both of the given stroke width', () => {
    render(
      <BuildContextHolder.Provider value={{ theme: testTheme, navigator: new ScreenStackModel() }}>
        <AdaptiveProgressIndicator spec={{ strokeWidth: 4, backgroundColor: '#B2DFDB' }} />
      </BuildContextHolder.Provider>,
    );
    const track = StyleSheet.flatten(screen.getByTestId('progress-track').props.style);
    const arc = StyleSheet.flatten(screen.getByTestId('progress-arc').props.style);
    expect(track).toMatchObject({ borderColor: '#B2DFDB', borderWidth: 4, width: 36, height: 36, borderRadius: 18 });
    expect(arc).toMatchObject({ borderTopColor: '#009688', borderWidth: 4, width: 36, height: 36 });
    expect(screen.getByTestId('progress-indicator').props.role).toBe('progressbar');
  });
});
