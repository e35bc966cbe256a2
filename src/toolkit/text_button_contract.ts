export interface TextButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /**
   * Takes the input focus as it appears, where there is a focus to move: in a browser, where a
   * keyboard user would otherwise have to find it. A phone has none for a touch user, and a screen
   * reader hears of the button through the announcement that comes with it.
   */
  readonly takesFocus?: boolean;
}
