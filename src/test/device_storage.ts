import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's storage itself, for tests that plant what earlier builds wrote or read back what was
 * written. The app reaches it only through src/lib/storage.ts.
 */
export const deviceStorage = AsyncStorage;
