import { createSmsInbox } from "./sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export type { InboxFailureCallback, InboxMessage, InboxSuccessCallback, PermissionRationale, SmsInboxPort } from "./sms-inbox-port";
export { NoSmsInbox } from "./no-sms-inbox";

let current: SmsInboxPort | null = null;

/** The process's SMS inbox: the platform's, unless one was installed. */
export function getSmsInbox(): SmsInboxPort {
  if (current === null) current = createSmsInbox();
  return current;
}

/** Installs an SMS inbox explicitly (tests, tools); null goes back to the platform's. */
export function setSmsInbox(next: SmsInboxPort | null): void {
  current = next;
}
