import type { AuthProfile } from "../auth/auth-profile";
import { createLogger } from "../logging";
import { AndroidSmsIngestAdapter } from "./android-sms-ingest-adapter";
import type { IngestPort } from "./ingest-port";
import type { SmsCandidate } from "./sms-candidate";

/** Where the operator's Mobile Money SMS come from; keys compared exactly ("ORANGE" is no key). */
const SENDER_BY_PROVIDER: ReadonlyMap<string, string> = new Map([
  ["MTN", "MobileMoney"],
  ["Orange", "OrangeMoney"],
]);
const DEFAULT_SENDER = "MobileMoney";

/** What the reader needs of the account: its operator. */
export interface ProfileSource {
  getProfile(): Promise<Pick<AuthProfile, "provider"> | null | undefined>;
}

/** The `IngestPort`: reads the inbox of the registered operator's sender, looked up afresh at every call. */
export class ProviderAwareSmsIngestAdapter implements IngestPort {
  private readonly logger = createLogger("ProviderAwareSmsIngestAdapter");
  private readonly readers = new Map<string, AndroidSmsIngestAdapter>();

  constructor(private readonly authPort: ProfileSource) {}

  async listCandidatesSince(sinceMs?: number): Promise<SmsCandidate[]> {
    const address = await this.resolveSmsAddress();
    return this.getAdapter(address).listCandidatesSince(sinceMs);
  }

  async resolveSmsAddress(): Promise<string> {
    try {
      const profile = await this.authPort.getProfile();
      const provider = profile?.provider;
      return (typeof provider === "string" ? SENDER_BY_PROVIDER.get(provider) : undefined) ?? DEFAULT_SENDER;
    } catch (error) {
      this.logger.warn("failed to resolve profile", error);
      return DEFAULT_SENDER;
    }
  }

  getAdapter(address: string): AndroidSmsIngestAdapter {
    let reader = this.readers.get(address);
    if (reader === undefined) {
      reader = new AndroidSmsIngestAdapter(address);
      this.readers.set(address, reader);
    }
    return reader;
  }
}
