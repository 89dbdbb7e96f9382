/*
 * Gives the browser and Node a share port that is never available.
 */
import { NoShare } from "./no-share";
import type { SharePort } from "./share-port";

export function createShare(): SharePort {
  return new NoShare();
}
