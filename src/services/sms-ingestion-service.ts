import type { SmsRaw, SmsRawInsert, SmsRawReadRepository, SmsRawWriteRepository } from "../db";
import type { IngestPort } from "../ingest/ingest-port";
import type { SmsCandidate } from "../ingest/sms-candidate";
import { createLogger } from "../logging";
import { NoSmsProviderFoundError } from "./no-sms-provider-found-error";
import { storableSmsText } from "./storable-sms-text";

/** How many of the newest stored SMS a candidate is compared with. */
export const DUPLICATE_WINDOW = 1000;
const KEY_PREFIX_LENGTH = 50;
// Date's own range: beyond it an ISO conversion throws.
const MAX_DATE_MS = 8.64e15;

// Keys, comparisons and the stored SMS all take the texts in the form they are stored in.
function providerOf(candidate: SmsCandidate): string {
  return storableSmsText(candidate.provider || "UNKNOWN");
}

function bodyOf(candidate: SmsCandidate): string {
  return storableSmsText(candidate.raw);
}

function candidateIso(candidate: SmsCandidate): string {
  const ms = candidate.createdAtMs;
  if (typeof ms !== "number" || !Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) {
    throw new Error(`SMS candidate has no valid receive time: ${String(ms)}`);
  }
  return new Date(ms).toISOString();
}

function storedDay(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? iso.slice(0, 10) : new Date(ms).toISOString().slice(0, 10);
}

function insertOf(candidate: SmsCandidate, dateReceived: string): SmsRawInsert {
  return { provider: providerOf(candidate), body: bodyOf(candidate), date_received: dateReceived, processed: false, processing_attempts: 0 };
}

/** The newest usable receive time among the candidates, or null when none has one. */
function newestReceiveTime(candidates: readonly SmsCandidate[]): number | null {
  let newest: number | null = null;
  for (const { createdAtMs } of candidates) {
    if (typeof createdAtMs === "number" && Number.isFinite(createdAtMs) && Math.abs(createdAtMs) <= MAX_DATE_MS && (newest === null || createdAtMs > newest)) newest = createdAtMs;
  }
  return newest;
}

function smsKey(provider: string, utcDay: string, body: string): string {
  return [provider, utcDay, String(body.length), body.slice(0, KEY_PREFIX_LENGTH)].join("-");
}

/** Whether one of the newest stored SMS has the candidate's key (`iso`: its receive time) and the very same body. */
function storedAlready(bodiesByKey: ReadonlyMap<string, ReadonlySet<string>>, candidate: SmsCandidate, iso: string): boolean {
  const body = bodyOf(candidate);
  return bodiesByKey.get(smsKey(providerOf(candidate), iso.slice(0, 10), body))?.has(body) === true;
}

/**
 * First step of every import: stores, unprocessed, the operator's inbox SMS received after the
 * newest stored SMS, leaving out those already stored.
 */
export class SmsIngestionService {
  private readonly logger = createLogger("SmsIngestionService");

  constructor(
    private readonly ingestPort: IngestPort,
    private readonly smsRawWriteRepository: SmsRawWriteRepository,
    private readonly smsRawReadRepository: SmsRawReadRepository,
  ) {}

  /** The number of raw SMS stored. Fails with `NoSmsProviderFoundError` when nothing is stored and the inbox gives nothing. */
  async ingestNewSms(): Promise<number> {
    return (await this.ingestNewSmsRecords()).length;
  }

  /**
   * `ingestNewSms`, answering the stored SMS themselves (ids included, as a read would give them),
   * so the parse takes them without reading them back. The inbox is read from just after the
   * newest stored SMS that came from it: SMS entered by hand or generated never move that time.
   */
  async ingestNewSmsRecords(): Promise<SmsRaw[]> {
    const { anyStored, newest } = await this.smsRawReadRepository.getInboxSince();
    const newestMs = newest === null ? Number.NaN : Date.parse(newest);
    const since = Number.isNaN(newestMs) ? undefined : newestMs + 1;

    const candidates = await this.ingestPort.listCandidatesSince(since);
    if (!anyStored && candidates.length === 0) throw new NoSmsProviderFoundError();
    if (candidates.length === 0) return [];
    this.logger.info(`Found ${candidates.length} SMS candidates since ${newest ?? "none"}`);

    // Each receive time is written out once, for the SMS key and for the stored SMS alike.
    const isos = candidates.map(candidateIso);
    const inserts = await this.freshInserts(candidates, isos);
    // Dropped duplicates were read all the same: the mark passes them too.
    const stored = await this.smsRawWriteRepository.insertFromInbox(inserts, newestReceiveTime(candidates));
    if (inserts.length === 0) return [];
    this.logger.info(`Successfully inserted ${stored.length} new SMS`);
    return stored;
  }

  /**
   * The candidates not yet stored, order kept. A candidate counts as stored only when one of the
   * newest stored SMS has its key and the very same body: two payments of one amount to one party
   * on one day share the key and differ only after the first 50 characters. Candidates are not
   * compared with each other.
   */
  async deduplicateCandidates(candidates: readonly SmsCandidate[]): Promise<SmsCandidate[]> {
    const bodiesByKey = await this.loadStoredBodiesByKey();
    // Nothing stored (a first import): no keys to build; a receive time that is none still fails on conversion.
    if (bodiesByKey.size === 0) return [...candidates];
    return candidates.filter((candidate) => !storedAlready(bodiesByKey, candidate, candidateIso(candidate)));
  }

  /** `deduplicateCandidates` then `convertToSmsRawInserts`, with the receive times already written out. */
  private async freshInserts(candidates: readonly SmsCandidate[], isos: readonly string[]): Promise<SmsRawInsert[]> {
    const bodiesByKey = await this.loadStoredBodiesByKey();
    const inserts: SmsRawInsert[] = [];
    candidates.forEach((candidate, i) => {
      if (bodiesByKey.size === 0 || !storedAlready(bodiesByKey, candidate, isos[i])) inserts.push(insertOf(candidate, isos[i]));
    });
    return inserts;
  }

  /** The SMS keys of the newest stored SMS. */
  async getExistingSmsHashes(): Promise<Set<string>> {
    return new Set((await this.loadStoredBodiesByKey()).keys());
  }

  /** Provider, UTC day, body length and the first 50 characters of the body, joined by "-". */
  generateSmsHash(candidate: SmsCandidate): string {
    return smsKey(providerOf(candidate), candidateIso(candidate).slice(0, 10), bodyOf(candidate));
  }

  /** As `generateSmsHash`; an SMS stored with a NUL before NULs were replaced gives the key it would have now. */
  generateSmsHashFromSms(sms: Pick<SmsRaw, "provider" | "date_received" | "body">): string {
    return smsKey(storableSmsText(sms.provider), storedDay(sms.date_received), storableSmsText(sms.body));
  }

  convertToSmsRawInserts(candidates: readonly SmsCandidate[]): SmsRawInsert[] {
    return candidates.map((candidate) => insertOf(candidate, candidateIso(candidate)));
  }

  private async loadStoredBodiesByKey(): Promise<Map<string, Set<string>>> {
    const stored = await this.smsRawReadRepository.loadRecent(DUPLICATE_WINDOW);
    const bodiesByKey = new Map<string, Set<string>>();
    for (const sms of stored) {
      const key = this.generateSmsHashFromSms(sms);
      const body = storableSmsText(sms.body);
      const bodies = bodiesByKey.get(key);
      if (bodies === undefined) bodiesByKey.set(key, new Set([body]));
      else bodies.add(body);
    }
    return bodiesByKey;
  }
}
