import { useSyncExternalStore } from 'react';

import type { AppBarProps } from './app_bar_contract';
import { AppBarShell } from './app_bar_shell';
import { BackButton } from './back_button.ios';
import { themeOf, useBuildContext } from './build_context';

/** iOS has no back key: the app bar offers a back button while `back` asks for one. */
export function AppBar({ title, back, onBack }: AppBarProps) {
  const { onPrimaryColor } = themeOf(useBuildContext());
  const backShown = useSyncExternalStore(back.subscribe, back.isShown, back.isShown);
  return (
    <AppBarShell title={title} leading={backShown ? <BackButton color={onPrimaryColor} onPress={onBack} /> : null} />
  );
}
