import type {
  SmsRaw,
  SmsRawInsert,
  SmsRawReadRepository,
  SmsRawUpdate,
  SmsRawWriteRepository,
  WalletTransaction,
  WalletTransactionReadRepository,
} from "../db";
import { storableSmsText } from "./storable-sms-text";

export const DEFAULT_RECENT_SMS_LIMIT = 100;
export const DEFAULT_UNPROCESSED_BATCH_LIMIT = 50;
export const DEFAULT_MAX_PROCESSING_ATTEMPTS = 3;

export interface SmsStats {
  total: number;
  processed: number;
  unprocessed: number;
  withErrors: number;
  /** Provider text as stored to its number of SMS. */
  byProvider: Record<string, number>;
}

export interface SmsWithTransactions {
  sms: SmsRaw;
  /** Newest tx_date first. */
  transactions: WalletTransaction[];
}

export interface SyncNewSmsResult {
  added: string[];
  skipped: number;
}

function requireLimit(limit: number): number {
  if (!Number.isInteger(limit) || limit < 0) throw new RangeError("Invalid limit: " + String(limit));
  return limit;
}

// The store turns an unreadable receive time into NULL, which reads back as 1970: refuse it instead.
function requireReceiveTimes(records: readonly SmsRawInsert[]): void {
  records.forEach((record, index) => {
    if (typeof record.date_received !== "string" || Number.isNaN(Date.parse(record.date_received))) {
      throw new RangeError("Invalid date_received at index " + index + ": " + String(record.date_received));
    }
  });
}

function storable(record: SmsRawInsert): SmsRawInsert {
  return { ...record, provider: storableSmsText(record.provider), body: storableSmsText(record.body) };
}

/** The stored raw SMS for the screens: manual and generated entries, the newest list, one by id. */
export class SmsRawService {
  constructor(
    private readonly writeRepo: SmsRawWriteRepository,
    private readonly readRepo: SmsRawReadRepository,
    private readonly transactionReadRepo: WalletTransactionReadRepository,
  ) {}

  /** An SMS entered by hand: stored unlike an inbox SMS, so its receive time never moves the next inbox read past inbox SMS not imported yet. */
  async addSms(record: SmsRawInsert): Promise<string> {
    requireReceiveTimes([record]);
    return this.writeRepo.insertHandMade(storable(record));
  }

  /** All or none; the ids in the order of the list. Hand-made like `addSms`. */
  async addSmsBatch(records: readonly SmsRawInsert[]): Promise<string[]> {
    requireReceiveTimes(records);
    return this.writeRepo.insertHandMadeBatch(records.map(storable));
  }

  /** Newest receive time first. */
  async getRecentSms(limit: number = DEFAULT_RECENT_SMS_LIMIT): Promise<SmsRaw[]> {
    return this.readRepo.loadRecent(requireLimit(limit));
  }

  getSmsById(id: string): Promise<SmsRaw | null> {
    return this.readRepo.findById(id);
  }

  updateSms(id: string, changes: SmsRawUpdate): Promise<boolean> {
    return this.writeRepo.update(id, changes);
  }

  /** All in one database transaction. */
  updateSmsBatch(items: readonly SmsRawUpdate[]): Promise<number> {
    return this.writeRepo.updateBatch(items);
  }

  deleteSms(id: string): Promise<boolean> {
    return this.writeRepo.delete(id);
  }

  deleteAllSms(): Promise<number> {
    return this.writeRepo.deleteAll();
  }

  async getAllSms(limit?: number): Promise<SmsRaw[]> {
    return this.readRepo.findAll(limit === undefined ? undefined : requireLimit(limit));
  }

  getSmsByDateRange(start: string, end: string): Promise<SmsRaw[]> {
    return this.readRepo.findByDateRange(start, end);
  }

  getSmsByProvider(provider: string): Promise<SmsRaw[]> {
    return this.readRepo.findByProvider(provider);
  }

  getUnprocessedSms(): Promise<SmsRaw[]> {
    return this.readRepo.findUnprocessed();
  }

  getSmsWithErrors(): Promise<SmsRaw[]> {
    return this.readRepo.findWithErrors();
  }

  getMaxDateReceived(): Promise<string | null> {
    return this.readRepo.getMaxDateReceived();
  }

  markAsProcessed(ids: readonly string[], patternId: string): Promise<number> {
    return this.writeRepo.markAsProcessed(ids, patternId);
  }

  /** Without a message the stored one is cleared. */
  incrementProcessingAttempts(id: string, errorMessage?: string): Promise<boolean> {
    return this.writeRepo.incrementProcessingAttempts(id, errorMessage ?? null);
  }

  async getSmsStats(): Promise<SmsStats> {
    const [counts, withErrors] = await Promise.all([this.readRepo.countByProcessedStatus(), this.readRepo.findWithErrors()]);
    const all = await this.readRepo.findAll();
    // A Map, so a provider text such as "__proto__" or "constructor" is counted like any other.
    const byProvider = new Map<string, number>();
    for (const sms of all) byProvider.set(sms.provider, (byProvider.get(sms.provider) ?? 0) + 1);
    return {
      total: counts.total,
      processed: counts.processed,
      unprocessed: counts.unprocessed,
      withErrors: withErrors.length,
      byProvider: Object.fromEntries(byProvider),
    };
  }

  async getSmsWithTransactions(id: string): Promise<SmsWithTransactions | null> {
    const sms = await this.readRepo.findById(id);
    if (sms === null) return null;
    return { sms, transactions: await this.transactionReadRepo.findBySmsRawId(sms.id) };
  }

  /** The oldest unprocessed SMS, at most limit; processes nothing. */
  async processNextUnprocessedBatch(limit: number = DEFAULT_UNPROCESSED_BATCH_LIMIT): Promise<SmsRaw[]> {
    requireLimit(limit);
    return (await this.readRepo.findUnprocessed()).slice(0, limit);
  }

  /** SMS with an error message and fewer attempts than the maximum, newest first. */
  async getSmsRequiringRetry(maxAttempts: number = DEFAULT_MAX_PROCESSING_ATTEMPTS): Promise<SmsRaw[]> {
    return (await this.readRepo.findWithErrors()).filter((sms) => sms.processing_attempts < maxAttempts);
  }

  /** Stores the SMS received strictly after the newest stored one (all of them on an empty table). */
  async syncNewSmsFromProvider(_providerId: string, records: readonly SmsRawInsert[]): Promise<SyncNewSmsResult> {
    requireReceiveTimes(records);
    const newest = await this.readRepo.getMaxDateReceived();
    // Compared as instants: the texts may be written in different zones or precisions.
    const newestMs = newest === null ? null : Date.parse(newest);
    const fresh = newestMs === null ? records : records.filter((record) => Date.parse(record.date_received) > newestMs);
    const added = fresh.length > 0 ? await this.addSmsBatch(fresh) : [];
    return { added, skipped: records.length - fresh.length };
  }
}
