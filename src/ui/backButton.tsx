import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones keep the platform's own back button, named by the system in the device's language. */
export const BACK_BUTTON: Readonly<NativeStackNavigationOptions> = {};
