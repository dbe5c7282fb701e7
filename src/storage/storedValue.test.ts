/*
 * Exercises one stored value against the mocked AsyncStorage: loading, updating, and recovering
 * when a read or write fails. Every `createStoredValue` call has its own memory, so a second one
 * for the same key acts as the next launch and sees only what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createStoredValue } from './storedValue';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('a stored value', () => {
  it('is read once, changed at once for every listener, and read back by the next launch', async () => {
    await AsyncStorage.setItem('mySigns', '["casa"]');
    const list = createStoredValue('mySigns');
    const heard = jest.fn();
    list.subscribe(heard);
    expect(list.current()).toBeUndefined();
    expect(await list.load()).toEqual(['casa']);

    const saved = list.update((names) => [...names, 'a']);
    // Checked before `saved` is awaited: after a load, `update` changes the value synchronously
    // and the write follows.
    expect(list.current()).toEqual(['casa', 'a']);
    expect(await saved).toBe(true);
    // One call for the first read and one for the update; a finished write does not notify.
    expect(heard).toHaveBeenCalledTimes(2);

    const relaunched = createStoredValue('mySigns');
    expect(await relaunched.load()).toEqual(['casa', 'a']);
  });

  it('keeps quick changes in order: the last one is what the store holds', async () => {
    const flag = createStoredValue('slowMotion');
    // None has been loaded, so all three wait for the same read and then apply in turn: false,
    // true, false, true.
    const writes = await Promise.all([flag.update((on) => !on), flag.update((on) => !on), flag.update((on) => !on)]);
    expect(writes).toEqual([true, true, true]);
    expect(flag.current()).toBe(true);
    expect(await AsyncStorage.getItem('slowMotion')).toBe('true');
  });

  it('falls back to what the store holds when the write fails', async () => {
    await AsyncStorage.setItem('mirror', 'true');
    const flag = createStoredValue('mirror');
    await flag.load();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await flag.update(() => false)).toBe(false);
    // The failed write left `stored` at true, and the value returns to it. Without that, the next
    // `update` to false would count as no change and skip its write.
    expect(flag.current()).toBe(true);
    expect(await flag.update(() => false)).toBe(true);
    expect(await AsyncStorage.getItem('mirror')).toBe('false');
  });

  it('starts from nothing stored when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    const list = createStoredValue('mySigns');
    // A failed read is decoded as if nothing were stored, which gives the empty list, and later
    // updates can still be written.
    expect(await list.load()).toEqual([]);
    expect(await list.update((names) => [...names, 'casa'])).toBe(true);
    expect(await AsyncStorage.getItem('mySigns')).toBe('["casa"]');
  });
});
