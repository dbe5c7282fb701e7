import { Linking } from 'react-native';

/** Opens an address in the external browser; resolves false when the device cannot. */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
