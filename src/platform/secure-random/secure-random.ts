/** Browsers and Node bring their own `crypto.getRandomValues`: check that it is there. */
export function installPlatformSecureRandom(): void {
  const source = (globalThis as { crypto?: { getRandomValues?: unknown } }).crypto;
  if (typeof source?.getRandomValues !== "function") {
    throw new Error("No secure random source: crypto.getRandomValues is missing");
  }
}
