/** The texts of the dialog Android shows before asking for a permission again. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
}

/** One message as the inbox query answers it (elements of the JSON array); other fields are ignored. */
export interface InboxMessage {
  address?: string | null;
  body?: string | null;
  /** Epoch milliseconds, a number or numeric text. */
  date?: number | string | null;
}

/** Called once with the failure of an inbox query. */
export type InboxFailureCallback = (error: unknown) => void;
/** Called once with the number of messages and the messages as JSON text (an array of `InboxMessage`). */
export type InboxSuccessCallback = (count: number, messagesJson: string) => void;

/**
 * The phone's SMS inbox, read only, and the READ_SMS permission that guards it. The query takes
 * its filter as JSON text (`box`, `address`, `maxCount`, `minDate`) and answers through exactly
 * one of its two callbacks.
 */
export interface SmsInboxPort {
  /** Asks for READ_SMS (showing `rationale` where the platform does); true when it is granted. */
  requestReadSmsPermission(rationale: PermissionRationale): Promise<boolean>;
  list(filterJson: string, onFailure: InboxFailureCallback, onSuccess: InboxSuccessCallback): void;
}
