/** What a screen reader calls the app bar's back button. */
export const BACK_LABEL = 'Back';

export interface BackButtonProps {
  /** The app bar's foreground colour. */
  readonly color: string;
  readonly onPress: () => void;
}
