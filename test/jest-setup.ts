// Runs before every jest test file. The jest preset resolves ".native.ts" first, which would pick
// the phone's implementations of the platform ports; tests run on Node's instead, as tools do.
import { setBiometricFacility } from "../src/platform/biometrics";
import { WebCryptoAdapter, setCrypto } from "../src/platform/crypto";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../src/platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../src/platform/secure-storage";
import { setSmsInbox } from "../src/platform/sms-inbox";
import { FileSmsInbox } from "../src/platform/sms-inbox/file-sms-inbox";

jest.mock("@react-native-async-storage/async-storage", () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

// Its native half (JSI) is absent under Node: loading the real module throws. Tests use WebCrypto;
// a test of the phone's adapter mocks this module with Node's crypto, whose API it mirrors.
jest.mock("react-native-quick-crypto", () => ({}));

setCrypto(new WebCryptoAdapter());
setKeyValueStorage(new MemoryKeyValueStorage());
setSecureStorage(new MemorySecureStorage());
setSmsInbox(new FileSmsInbox());
import "../src/platform/http/install-node-http-transport";
setBiometricFacility(null);
