import { PermissionsAndroid } from "react-native";
import SmsAndroid from "react-native-get-sms-android";

import type { InboxFailureCallback, InboxSuccessCallback, PermissionRationale, SmsInboxPort } from "./sms-inbox-port";

/**
 * The phone's inbox: PermissionsAndroid for READ_SMS and the inbox query of
 * react-native-get-sms-android. The module exists only in a development build (not Expo Go).
 */
export class NativeSmsInbox implements SmsInboxPort {
  async requestReadSmsPermission(rationale: PermissionRationale): Promise<boolean> {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_SMS, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }

  list(filterJson: string, onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void {
    // NativeModules answers undefined for a module missing from the binary (Expo Go).
    if (SmsAndroid === undefined || SmsAndroid === null || typeof SmsAndroid.list !== "function") {
      onFailure(new Error("SMS inbox module missing: a development build with react-native-get-sms-android is needed"));
      return;
    }
    SmsAndroid.list(filterJson, onFailure, onSuccess);
  }
}
