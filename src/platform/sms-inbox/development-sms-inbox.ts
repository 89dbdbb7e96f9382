import { selectInboxMessages } from "./select-inbox-messages";
import type { InboxFailureCallback, InboxMessage, InboxSuccessCallback, SmsInboxPort } from "./sms-inbox-port";

/** Where the web build's development inbox lives: a JSON array of `{ address, body, date }`. */
export const DEVELOPMENT_INBOX_KEY = "kestavorn.dev.smsInbox";

interface TextStorage {
  getItem(key: string): string | null;
}

function browserStorage(): TextStorage | null {
  try {
    return (globalThis as { localStorage?: TextStorage }).localStorage ?? null;
  } catch {
    // A page whose storage is blocked has no inbox either.
    return null;
  }
}

/**
 * The web build's inbox: the messages stored under "kestavorn.dev.smsInbox", filtered as the phone's
 * query filters them. The permission is granted only while that key exists; without it the browser
 * has no inbox, as before.
 */
export class DevelopmentSmsInbox implements SmsInboxPort {
  constructor(private readonly storage: () => TextStorage | null = browserStorage) {}

  async requestReadSmsPermission(): Promise<boolean> {
    return this.read() !== null;
  }

  list(filterJson: string, onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void {
    let selected: InboxMessage[];
    try {
      const text = this.read();
      const filter: unknown = JSON.parse(filterJson);
      if (text === null) {
        selected = [];
      } else {
        const parsed: unknown = JSON.parse(text);
        if (!Array.isArray(parsed)) throw new Error(`The development inbox "${DEVELOPMENT_INBOX_KEY}" must hold a JSON array of messages`);
        const messages = parsed.filter((item): item is InboxMessage => typeof item === "object" && item !== null);
        selected = selectInboxMessages(messages, filter);
      }
    } catch (error) {
      onFailure(error);
      return;
    }
    onSuccess(selected.length, JSON.stringify(selected));
  }

  private read(): string | null {
    return this.storage()?.getItem(DEVELOPMENT_INBOX_KEY) ?? null;
  }
}
