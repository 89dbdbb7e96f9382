import { selectInboxMessages } from "../src/platform/sms-inbox/select-inbox-messages";
import type {
  InboxFailureCallback,
  InboxMessage,
  InboxSuccessCallback,
  PermissionRationale,
  SmsInboxPort,
} from "../src/platform/sms-inbox";

/** What the next queries answer instead of the filtered messages; `thrown` is thrown by the query call itself. */
export type FakeInboxAnswer = { failure: unknown } | { text: string } | { thrown: Error };

/**
 * An SMS inbox in memory that filters like the phone's query (sender, `minDate`, newest first,
 * `maxCount`), records what it was asked, and can refuse the permission, throw while asking, fail
 * a query, throw from it or answer any text.
 */
export class FakeSmsInbox implements SmsInboxPort {
  messages: InboxMessage[];
  /** true grants, false denies, an Error makes the request itself fail. */
  permission: boolean | Error = true;
  /** Overrides the answer of every query while set. */
  answer: FakeInboxAnswer | null = null;
  readonly permissionRequests: PermissionRationale[] = [];
  /** Each query's filter text, as sent. */
  readonly filters: string[] = [];

  constructor(messages: InboxMessage[] = []) {
    this.messages = messages;
  }

  async requestReadSmsPermission(rationale: PermissionRationale): Promise<boolean> {
    this.permissionRequests.push(rationale);
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  list(filterJson: string, onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void {
    this.filters.push(filterJson);
    const answer = this.answer;
    if (answer !== null && "thrown" in answer) throw answer.thrown;
    // The phone answers later; a promise tick keeps working under fake timers.
    void Promise.resolve().then(() => {
      if (answer !== null && "failure" in answer) return onFailure(answer.failure);
      if (answer !== null) return onSuccess(0, answer.text);
      const selected = selectInboxMessages(this.messages, JSON.parse(filterJson));
      onSuccess(selected.length, JSON.stringify(selected));
    });
  }

  /** The `minDate` of each query (undefined where the filter left it out). */
  minDates(): (number | undefined)[] {
    return this.filters.map((text) => (JSON.parse(text) as { minDate?: number }).minDate);
  }
}
