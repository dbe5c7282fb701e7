export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A system alert that neither a tap outside nor the back key dismisses: only its buttons close it. */
export type ShowAlert = (title: string, message: string, buttons: readonly AlertButton[]) => void;
