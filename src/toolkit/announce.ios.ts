import { AccessibilityInfo } from 'react-native';

/** iOS has no live regions: VoiceOver hears of new content only when told. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
