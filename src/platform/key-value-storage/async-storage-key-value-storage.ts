import AsyncStorage from "@react-native-async-storage/async-storage";

import type { KeyValueStoragePort } from "./key-value-storage-port";

/** Key-value storage over async-storage: the phone's app storage, localStorage in the browser. */
export class AsyncStorageKeyValueStorage implements KeyValueStoragePort {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
