import type { ToastPort } from "./toast-port";

export interface ShownToast {
  id: number;
  message: string;
}

/** Toasts for the web build's host (`ToastHost`) and for tests: `shown` keeps them all, `current` the newest. */
export class QueuedToasts implements ToastPort {
  readonly shown: ShownToast[] = [];
  private latest: ShownToast | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  show(message: string): void {
    const toast = { id: this.nextId++, message };
    this.shown.push(toast);
    this.latest = toast;
    this.notify();
  }

  get current(): ShownToast | null {
    return this.latest;
  }

  /** Hides toast `id` if it is still the one shown. */
  hide(id: number): void {
    if (this.latest?.id !== id) return;
    this.latest = null;
    this.notify();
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
