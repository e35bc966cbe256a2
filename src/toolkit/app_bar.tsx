import type { AppBarProps } from './app_bar_contract';
import { AppBarShell } from './app_bar_shell';

/**
 * Android: the phone's own back key and gesture are the way back, so the app bar is its title
 * alone, and the bundle carries no back button.
 */
export function AppBar({ title }: AppBarProps) {
  return <AppBarShell title={title} />;
}
