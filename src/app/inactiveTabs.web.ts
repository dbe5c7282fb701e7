import { enableScreens } from 'react-native-screens';

/**
 * Without screens the web draws every tab's screens, those of the inactive tabs behind the active
 * one, hidden from screen readers but still in the keyboard's order. react-native-screens' web
 * screen draws an inactive tab with `display: none`, so the keyboard never lands behind the page.
 */
export function hideInactiveTabs(): void {
  enableScreens(true);
}
