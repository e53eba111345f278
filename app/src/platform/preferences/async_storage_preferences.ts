import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences, PreferenceType } from './types';
import { checked, decode, encode, expectType } from './typed_value';

// Each key holds the JSON of { type, value }: AsyncStorage keeps only text, and the type must
// survive so an integer never reads back as a floating-point number or the other way round.

async function read<T>(key: string, type: PreferenceType): Promise<T | null> {
  const text = await AsyncStorage.getItem(key);
  return expectType<T>(key, text === null ? null : decode(key, text, type), type);
}

async function write(key: string, type: PreferenceType, value: unknown): Promise<void> {
  await AsyncStorage.setItem(key, encode(checked(key, type, value)));
}

export const preferences: Preferences = {
  getString: (key) => read<string>(key, 'string'),
  setString: (key, value) => write(key, 'string', value),
  getInt: (key) => read<number>(key, 'int'),
  setInt: (key, value) => write(key, 'int', value),
  getDouble: (key) => read<number>(key, 'double'),
  setDouble: (key, value) => write(key, 'double', value),
  getStringList: (key) => read<string[]>(key, 'stringList'),
  setStringList: (key, value) => write(key, 'stringList', value),
  remove: (key) => AsyncStorage.removeItem(key),
};
