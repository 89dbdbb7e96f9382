import type { AlertButton, AlertPort } from "./alert-port";

export interface ShownAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

const DEFAULT_BUTTONS: AlertButton[] = [{ text: "OK" }];

/**
 * Dialogs kept in order until a button answers them: the web build draws the first pending one
 * (`AlertHost`), Node tools and tests answer them with `press`. `shown` keeps every dialog ever shown.
 */
export class QueuedAlerts implements AlertPort {
  readonly shown: ShownAlert[] = [];
  private queue: ShownAlert[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const entry: ShownAlert = {
      id: this.nextId++,
      title,
      message: message === undefined || message === "" ? undefined : message,
      buttons: buttons !== undefined && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
    };
    this.shown.push(entry);
    this.queue = [...this.queue, entry];
    this.notify();
  }

  /** The dialogs not answered yet, oldest first. */
  get pending(): readonly ShownAlert[] {
    return this.queue;
  }

  /** Answers dialog `id` with its button at `index`: the dialog closes first, then the button's action runs. */
  answer(id: number, index: number): void {
    const entry = this.queue.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    const button = entry.buttons[index];
    if (button === undefined) return;
    this.queue = this.queue.filter((candidate) => candidate.id !== id);
    this.notify();
    button.onPress?.();
  }

  /** Answers the oldest pending dialog with the button labelled `text`; throws when there is none. */
  press(text: string): void {
    const entry = this.queue[0];
    if (entry === undefined) throw new Error(`No dialog is open (wanted the button "${text}")`);
    const index = entry.buttons.findIndex((button) => button.text === text);
    if (index < 0) {
      throw new Error(`The dialog "${entry.title}" has no button "${text}" (${entry.buttons.map((b) => b.text).join(", ")})`);
    }
    this.answer(entry.id, index);
  }

  /** Answers dialog `id` as Escape does: with its cancel button, or its only button; else it stays. */
  dismiss(id: number): void {
    const entry = this.queue.find((candidate) => candidate.id === id);
    if (entry === undefined) return;
    const cancel = entry.buttons.findIndex((button) => button.style === "cancel");
    if (cancel >= 0) this.answer(id, cancel);
    else if (entry.buttons.length === 1) this.answer(id, 0);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
