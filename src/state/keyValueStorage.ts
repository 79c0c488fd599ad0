import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain persistent key-value storage of texts: null is a missing entry, a rejection a failure. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
