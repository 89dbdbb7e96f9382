import { readFile } from "node:fs/promises";

import { selectInboxMessages } from "./select-inbox-messages";
import type { InboxFailureCallback, InboxMessage, InboxSuccessCallback, SmsInboxPort } from "./sms-inbox-port";

/**
 * The inbox in Node (tools, tests): a JSON file, an array of messages as the phone's inbox gives
 * them (`address`, `body`, `date`). Without a path it reads the file named by
 * $KESTAVORN_SMS_INBOX at each query; with neither, the inbox is empty. The permission is always
 * granted.
 */
export class FileSmsInbox implements SmsInboxPort {
  constructor(private readonly path?: string) {}

  async requestReadSmsPermission(): Promise<boolean> {
    return true;
  }

  list(filterJson: string, onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void {
    this.read(filterJson).then(
      (selected) => onSuccess(selected.length, JSON.stringify(selected)),
      (error: unknown) => onFailure(error),
    );
  }

  private async read(filterJson: string): Promise<InboxMessage[]> {
    const filter: unknown = JSON.parse(filterJson);
    const path = this.path ?? process.env.KESTAVORN_SMS_INBOX;
    if (path === undefined || path === "") return [];
    const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
    if (!Array.isArray(parsed)) throw new Error(`SMS inbox file ${path} must hold a JSON array of messages`);
    const messages = parsed.filter((item): item is InboxMessage => typeof item === "object" && item !== null);
    return selectInboxMessages(messages, filter);
  }
}
