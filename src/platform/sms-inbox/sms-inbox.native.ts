/** The phone's SMS inbox: react-native-get-sms-android behind the READ_SMS permission. */
import { NativeSmsInbox } from "./native-sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export function createSmsInbox(): SmsInboxPort {
  return new NativeSmsInbox();
}
