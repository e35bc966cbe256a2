// Renders toolkit pieces inside a real AppFrame and hands the test the home screen's context.
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppFrame } from '../../toolkit/app_frame';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { tealPalette, themeFromPalette } from '../../toolkit/theme';

export const testTheme = themeFromPalette(tealPalette);

export function renderInFrame(onHomeTap: () => void = () => {}) {
  const captured: { context: BuildContext | null } = { context: null };
  function Home() {
    captured.context = useBuildContext();
    return (
      <Pressable testID="home" onPress={onHomeTap}>
        <Text>home</Text>
      </Pressable>
    );
  }
  const view = render(
    <AppFrame title="Test" theme={testTheme} locale={{ languageCode: 'en', countryCode: 'US' }} home={<Home />} />,
  );
  if (captured.context === null) throw new Error('The home screen did not render');
  return { view, context: captured.context };
}
