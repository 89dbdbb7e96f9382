/**
 * The platform's SMS inbox. Metro picks `sms-inbox.native.ts` on the phone and `sms-inbox.web.ts`
 * in the browser; Node resolves this file: the JSON file named by $KESTAVORN_SMS_INBOX.
 */
import { FileSmsInbox } from "./file-sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export function createSmsInbox(): SmsInboxPort {
  return new FileSmsInbox();
}
