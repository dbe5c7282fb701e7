import type { KeyboardEvent } from 'react';

/**
 * Space toggles a switch or checks a radio button, as keyboard users expect (the browser layer
 * presses only buttons with it; Enter it handles itself).
 */
export function switchKeyProps(onToggle: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onToggle();
    },
  };
}
