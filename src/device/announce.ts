import { AccessibilityInfo } from 'react-native';

/**
 * Says a text to the screen reader, if one is on (TalkBack, VoiceOver); nothing otherwise. VoiceOver
 * drops an announcement that comes while it speaks unless it is queued (TalkBack queues anyway).
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}
