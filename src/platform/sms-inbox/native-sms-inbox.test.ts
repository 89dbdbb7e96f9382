/*
 * Tests the Android inbox with both of its native sides replaced: the permission dialog by a spy
 * on PermissionsAndroid, the SMS module by a mock that each query test fills or empties. The inbox
 * has to be loaded after that mock is in place, so it is required afresh below, and the import
 * above it brings in only the type.
 */
import { PermissionsAndroid } from "react-native";

import type { NativeSmsInbox as NativeSmsInboxClass } from "./native-sms-inbox";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock".
 */
const mockSms: { module: { list: jest.Mock } | undefined } = { module: undefined };
jest.mock("react-native-get-sms-android", () => ({
  __esModule: true,
  // A getter, so the inbox sees whatever `mockSms.module` holds at the time of the call, not what
  // it held at loading.
  get default() {
    return mockSms.module;
  },
}));

// The test setup loaded the inbox over the real (empty) module; load it afresh over this file's mock.
let NativeSmsInbox: typeof NativeSmsInboxClass;
jest.isolateModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ NativeSmsInbox } = require("./native-sms-inbox"));
});

const rationale = { title: "T", message: "M", buttonPositive: "OK" };

describe("NativeSmsInbox", () => {
  // Undoes the spies only; `mockSms.module` keeps its value, so a test that depends on it sets it
  // first.
  afterEach(() => jest.restoreAllMocks());

  // Only GRANTED counts as a yes; a refusal for good gives the same false as a simple one.
  it.each([
    [PermissionsAndroid.RESULTS.GRANTED, true],
    [PermissionsAndroid.RESULTS.DENIED, false],
    [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])("asks for READ_SMS with the rationale: %s -> %s", async (answer, granted) => {
    const request = jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(answer);
    await expect(new NativeSmsInbox().requestReadSmsPermission(rationale)).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_SMS, rationale);
  });

  it("passes a failing permission request on", async () => {
    jest.spyOn(PermissionsAndroid, "request").mockRejectedValue(new Error("activity gone"));
    await expect(new NativeSmsInbox().requestReadSmsPermission(rationale)).rejects.toThrow("activity gone");
  });

  it("hands the filter text and both callbacks to the inbox module", () => {
    // The mock calls `success` at once, so the test can check the callback without waiting.
    mockSms.module = { list: jest.fn((_filter, _fail, success) => success(1, '[{"body":"x"}]')) };
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    new NativeSmsInbox().list('{"box":"inbox"}', onFailure, onSuccess);
    expect(mockSms.module.list).toHaveBeenCalledWith('{"box":"inbox"}', onFailure, onSuccess);
    expect(onSuccess).toHaveBeenCalledWith(1, '[{"body":"x"}]');
  });

  it("answers through the failure callback when the module is missing from the build", () => {
    mockSms.module = undefined;
    const onFailure = jest.fn();
    new NativeSmsInbox().list("{}", onFailure, jest.fn());
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/development build/) }));
  });
});
