import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons.map((button) => ({
      text: button.text,
      onPress: button.onPress,
      style: button.cancel ? 'cancel' : undefined,
    })),
    { cancelable: false },
  );
};

/** Native alerts need no host view; the web draws its own (alert.web.tsx). */
export function AlertHost(): null {
  return null;
}
