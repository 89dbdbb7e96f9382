import { installPlatformSecureRandom } from "./secure-random";

let installed = false;

/** Makes `crypto.getRandomValues` available to every module; runs once per process. */
export function installSecureRandom(): void {
  if (installed) return;
  installPlatformSecureRandom();
  installed = true;
}
