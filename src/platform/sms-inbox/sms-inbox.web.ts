/** A browser has no SMS inbox. */
import { NoSmsInbox } from "./no-sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export function createSmsInbox(): SmsInboxPort {
  return new NoSmsInbox();
}
