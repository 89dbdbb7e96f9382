// Runs before every jest test file. The jest preset resolves ".native.ts" first, which would pick
// the phone's implementations of the platform ports; tests run on Node's instead, as tools do.
import { QueuedAlerts, setAlerts } from "../src/platform/alerts";
import { setBiometricFacility } from "../src/platform/biometrics";
import { WebCryptoAdapter, setCrypto } from "../src/platform/crypto";
import { MemoryKeyValueStorage, setKeyValueStorage } from "../src/platform/key-value-storage";
import { MemorySecureStorage, setSecureStorage } from "../src/platform/secure-storage";
import { setSmsInbox } from "../src/platform/sms-inbox";
import { QueuedToasts, setToasts } from "../src/platform/toast";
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
setAlerts(new QueuedAlerts());
setToasts(new QueuedToasts());

// Animation and gesture libraries: their own jest stand-ins (the worklets one first, reanimated's needs it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock("react-native-reanimated", () => require("react-native-reanimated/mock"));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("react-native-gesture-handler/jestSetup");
// The real crash-report client keeps jest from exiting; the crash-report port is what the app talks to.
jest.mock("@sentry/react-native", () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  addBreadcrumb: jest.fn(),
  setUser: jest.fn(),
  setTag: jest.fn(),
  wrap: (component: unknown) => component,
}));
