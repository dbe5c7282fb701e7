import type { TextInputProps } from 'react-native';

/** The e-mail keyboard of the phone, which leaves the typed text as it is. */
export const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> = { keyboardType: 'email-address' };
