import type { AppBarBack } from './app_bar_back';

export interface AppBarProps {
  readonly title: string;
  /** Whether to offer a back button, where the platform has no back key of its own. */
  readonly back: AppBarBack;
  readonly onBack: () => void;
}
