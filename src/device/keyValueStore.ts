import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent store of strings by key (localStorage on the web). */
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
};
