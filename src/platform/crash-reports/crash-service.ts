import type { CrashServicePort } from "./crash-service-port";
import { RecordingCrashService } from "./recording-crash-service";

// Node (tools, tests) reports nowhere.
export function createCrashService(): CrashServicePort {
  return new RecordingCrashService();
}
