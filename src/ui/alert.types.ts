export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** The button that backs out: Escape on the web presses it, and iOS draws it as such. */
  cancel?: boolean;
}

/** A system alert that neither a tap outside nor the back key dismisses: only its buttons close it. */
export type ShowAlert = (title: string, message: string, buttons: readonly AlertButton[]) => void;
