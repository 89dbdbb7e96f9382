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

// The bottom-sheet library: its own stand-in always shows the content and never reports a dismissal.
// This one presents and dismisses as the library does (a dismiss before any present leaves it unable
// to present, like the real one), and a tap on "bottom-sheet-backdrop" or "bottom-sheet-pan-down"
// closes it the way the backdrop and a pan do.
jest.mock("@gorhom/bottom-sheet", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require("react");
  const { Pressable, View } = require("react-native");
  const standIn = require("@gorhom/bottom-sheet/mock");
  /* eslint-enable @typescript-eslint/no-require-imports */
  const h = React.createElement;
  const CloseContext = React.createContext(() => undefined);
  const BottomSheetModal = React.forwardRef(function BottomSheetModal(props: any, ref: any) {
    const [shown, setShown] = React.useState(false);
    const status = React.useRef("initial");
    const onDismiss = React.useRef(props.onDismiss);
    onDismiss.current = props.onDismiss;
    const close = React.useCallback(() => {
      if (status.current !== "presented") {
        if (status.current === "initial") status.current = "stuck";
        return;
      }
      status.current = "closed";
      setShown(false);
      onDismiss.current?.();
    }, []);
    React.useImperativeHandle(ref, () => ({
      present: () => {
        if (status.current === "stuck") return;
        status.current = "presented";
        setShown(true);
      },
      dismiss: close,
      close,
      forceClose: close,
      snapToIndex: () => undefined,
      expand: () => undefined,
      collapse: () => undefined,
    }));
    if (!shown) return null;
    const { backdropComponent: Backdrop, children, snapPoints, enableDynamicSizing, backgroundStyle } = props;
    return h(
      CloseContext.Provider,
      { value: close },
      Backdrop ? h(Backdrop, { animatedIndex: { value: 0 }, animatedPosition: { value: 0 } }) : null,
      h(
        View,
        { testID: "bottom-sheet", snapPoints, enableDynamicSizing, style: backgroundStyle },
        h(Pressable, { testID: "bottom-sheet-pan-down", onPress: close }),
        children,
      ),
    );
  });
  function BottomSheetBackdrop(props: any) {
    const close = React.useContext(CloseContext);
    return h(Pressable, { testID: "bottom-sheet-backdrop", opacity: props.opacity, onPress: props.pressBehavior === "close" ? close : undefined });
  }
  return { __esModule: true, ...standIn, BottomSheetModal, BottomSheetBackdrop };
});

// The clipboard: in memory, so tests read what was copied and can make it refuse.
import { MemoryClipboard, setClipboard } from "../src/platform/clipboard";
setClipboard(new MemoryClipboard());
