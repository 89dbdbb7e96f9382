// Runs before every jest test file. The jest preset resolves ".native.ts" first, which would pick
// the phone's implementations of the platform ports; tests run on Node's instead, as tools do.
import { WebCryptoAdapter, setCrypto } from "../src/platform/crypto";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../src/platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../src/platform/secure-storage";

jest.mock("@react-native-async-storage/async-storage", () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

setCrypto(new WebCryptoAdapter());
setKeyValueStorage(new MemoryKeyValueStorage());
setSecureStorage(new MemorySecureStorage());
