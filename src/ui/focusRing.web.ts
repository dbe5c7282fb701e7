import { TAB_BAR_ACTIVE_ICON } from './theme';

/**
 * A visible ring in the app's blue around whatever the keyboard has reached. react-native-web
 * writes `outline: none` on its controls inline, hence the weight.
 */
export function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = `:focus-visible { outline: 3px solid ${TAB_BAR_ACTIVE_ICON} !important; outline-offset: 2px !important; }`;
  document.head.appendChild(style);
}
