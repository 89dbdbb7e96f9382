import { platformSlot } from "../platform-slot";
import { createSmsInbox } from "./sms-inbox";
import type { SmsInboxPort } from "./sms-inbox-port";

export type { InboxFailureCallback, InboxMessage, InboxSuccessCallback, PermissionRationale, SmsInboxPort } from "./sms-inbox-port";
export { NoSmsInbox } from "./no-sms-inbox";

const slot = platformSlot<SmsInboxPort>(createSmsInbox);

/** The process's SMS inbox: the platform's, unless `setSmsInbox` installed one (tests, tools; null goes back to the platform's). */
export const getSmsInbox: () => SmsInboxPort = slot.get;
export const setSmsInbox: (next: SmsInboxPort | null) => void = slot.set;
