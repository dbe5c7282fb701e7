import { useContext } from 'react';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * What the system bars, a notch or the home indicator cover, since phones draw edge to edge
 * beneath them (the start-up stages and modals pad their controls out of it). None where no
 * provider gives them: the web's page has no safe areas.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
