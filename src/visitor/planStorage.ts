import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the visitors' plans are kept on the phone: the app's own key-value store. */
export const planStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

export type PlanStorage = typeof planStorage;
