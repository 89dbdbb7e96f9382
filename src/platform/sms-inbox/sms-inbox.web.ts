/** The browser has no SMS inbox: the web build reads the development inbox in its local storage. */
import { DevelopmentSmsInbox } from "./development-sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export function createSmsInbox(): SmsInboxPort {
  return new DevelopmentSmsInbox();
}
