import { AccessibilityInfo } from 'react-native';

/** Says a text to the screen reader, if one is on (TalkBack, VoiceOver); nothing otherwise. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
