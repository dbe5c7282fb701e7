/** Props that let a keyboard toggle a switch or check a radio button. Phones have none to add: a tap or the screen reader's action toggles it. */
export function switchKeyProps(_onToggle: () => void): object {
  return {};
}
