import type { InboxFailureCallback, InboxSuccessCallback, SmsInboxPort } from "./sms-inbox-port";

/**
 * Where there is no inbox (the web build): the permission is never granted, as on a phone whose
 * user refused it, so an import into an empty database ends in "no SMS provider found".
 */
export class NoSmsInbox implements SmsInboxPort {
  async requestReadSmsPermission(): Promise<boolean> {
    return false;
  }

  list(_filterJson: string, _onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void {
    onSuccess(0, "[]");
  }
}
