/*
 * Sends each corpus SMS through the real parser and compares the whole answer with the expected
 * one, then checks that the corpus covers exactly the types and event kinds in the two operators'
 * configs. The id built from an entry's place goes into both input and expectation, so the results
 * can be compared whole.
 */
import {
  SMS_CORPUS,
  corpusSmsInput,
  expectedTokenResult,
  type CorpusSms,
} from "../../../test/fixtures/sms-corpus";
import { MTN_CONFIG, ORANGE_CONFIG, getProviderConfig } from "./provider-configs";
import { TokenBasedSmsParser } from "./token-based-sms-parser";

const parser = new TokenBasedSmsParser();

describe("token parser over the SMS corpus", () => {
  it.each(SMS_CORPUS.map((entry, i) => [entry.name, entry, `sms-${i + 1}`] as [string, CorpusSms, string]))(
    "%s",
    async (_name, entry, id) => {
      const result = await parser.parseSms(corpusSmsInput(entry, id));
      const expected = expectedTokenResult(entry, id);
      // Sums of the confidence parts are not exact in binary; compare them with a tolerance.
      const { confidence, ...rest } = result;
      const { confidence: expectedConfidence, ...expectedRest } = expected;
      expect(rest).toEqual(expectedRest);
      if (expectedConfidence === undefined) expect(confidence).toBeUndefined();
      else expect(confidence).toBeCloseTo(expectedConfidence, 10);
    },
  );

  it("holds every raw type and event kind of both operators", () => {
    const seen = new Set<string>();
    SMS_CORPUS.forEach((entry, i) => {
      const { expected } = entry;
      if (expected.kind === "event") seen.add(`${expected.provider} event ${expected.eventKind}`);
      if (expected.kind !== "transaction") return;
      const config = getProviderConfig(entry.provider, parser.normalize(entry.body));
      // The raw type comes from the classifier because the stored type merges several:
      // SEND_CROSS_NETWORK, for one, is stored as SEND.
      const rawType = config && parser.classifyTransactionType(parser.normalize(entry.body), config);
      if (!rawType) throw new Error(`corpus SMS ${i + 1} is not classified`);
      seen.add(`${expected.transaction.provider} ${rawType}`);
    });
    const mtnTypes = MTN_CONFIG.typeKeywords.map((t) => `MTN ${t.type}`);
    const orangeTypes = ORANGE_CONFIG.typeKeywords.map((t) => `ORANGE ${t.type}`);
    const mtnEvents = MTN_CONFIG.eventKeywords.map((e) => `MTN event ${e.kind}`);
    const orangeEvents = ORANGE_CONFIG.eventKeywords.map((e) => `ORANGE event ${e.kind}`);
    // This fails both ways: when a configured type has no SMS, and when an SMS yields a type that
    // neither config lists.
    expect([...seen].sort()).toEqual([...mtnTypes, ...orangeTypes, ...mtnEvents, ...orangeEvents].sort());
  });
});
