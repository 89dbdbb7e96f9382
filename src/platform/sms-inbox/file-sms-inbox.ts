import { readFile } from "node:fs/promises";

import type { InboxFailureCallback, InboxMessage, InboxSuccessCallback, SmsInboxPort } from "./sms-inbox-port";

interface InboxFilter {
  address?: unknown;
  minDate?: unknown;
  maxCount?: unknown;
}

function dateOf(message: InboxMessage): number {
  const value = typeof message.date === "string" && message.date.trim() === "" ? Number.NaN : Number(message.date);
  return Number.isFinite(value) ? value : Number.NaN;
}

/** Applies the filter as the phone's query does: same sender, not before `minDate`, newest first, at most `maxCount`. */
function select(messages: InboxMessage[], filter: InboxFilter): InboxMessage[] {
  const address = typeof filter.address === "string" && filter.address !== "" ? filter.address.toLowerCase() : null;
  const minDate = typeof filter.minDate === "number" && Number.isFinite(filter.minDate) ? filter.minDate : null;
  const maxCount = typeof filter.maxCount === "number" && filter.maxCount > 0 ? filter.maxCount : Infinity;
  const matching = messages.filter((message) => {
    if (address !== null && (typeof message.address !== "string" || message.address.toLowerCase() !== address)) return false;
    return minDate === null || dateOf(message) >= minDate;
  });
  // Undated messages sort last; equal dates keep the file's order.
  const rank = (date: number) => (Number.isNaN(date) ? -Infinity : date);
  const newestFirst = matching
    .map((message, index) => ({ message, index, rank: rank(dateOf(message)) }))
    .sort((a, b) => (a.rank === b.rank ? a.index - b.index : b.rank > a.rank ? 1 : -1));
  return newestFirst.slice(0, maxCount).map((entry) => entry.message);
}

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
    const filter = JSON.parse(filterJson) as InboxFilter;
    const path = this.path ?? process.env.KESTAVORN_SMS_INBOX;
    if (path === undefined || path === "") return [];
    const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
    if (!Array.isArray(parsed)) throw new Error(`SMS inbox file ${path} must hold a JSON array of messages`);
    const messages = parsed.filter((item): item is InboxMessage => typeof item === "object" && item !== null);
    return select(messages, filter);
  }
}
