import type { TextInputProps } from 'react-native';

// On the web the e-mail keyboard means <input type="email">, whose value the browser trims;
// the form sends the address exactly as typed, so the browser gets a plain text field.
export const EMAIL_KEYBOARD: Pick<TextInputProps, 'keyboardType'> = {};
