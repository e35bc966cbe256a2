/** The overlay's dimming layer, as each platform draws it. */
export interface DimmingLayerProps {
  readonly color: string;
  readonly opacity: number;
  /** Fades out when true, in otherwise. */
  readonly leaving: boolean;
  /** Called once the fade-out is over. */
  readonly onFadedOut: () => void;
}
