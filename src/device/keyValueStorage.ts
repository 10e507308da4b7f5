import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's small key-value store (the browser's local storage on web). */
export const readDeviceValue = (key: string): Promise<string | null> => AsyncStorage.getItem(key);

export const writeDeviceValue = (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value);
