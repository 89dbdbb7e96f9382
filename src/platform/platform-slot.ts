/** One process-wide implementation of a port: the platform's, made on first use, unless one was installed. */
export interface PlatformSlot<T> {
  get(): T;
  /** Installs an implementation explicitly (tests, tools); null goes back to the platform's. */
  set(next: T | null): void;
}

export function platformSlot<T>(createPlatformDefault: () => T): PlatformSlot<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = createPlatformDefault();
      return current;
    },
    set(next) {
      current = next;
    },
  };
}
