/*
 * Checks that a read follows the operator in the profile: the provider is looked up, turned into a
 * sender address, and the read passed on to the reader for that address. Those readers are created
 * without an inbox of their own, so the fake has to be installed as the platform's inbox before
 * each test.
 */
import { FakeSmsInbox } from "../../test/fake-sms-inbox";
import { logging } from "../logging";
import { setSmsInbox } from "../platform/sms-inbox";
import { AndroidSmsIngestAdapter } from "./android-sms-ingest-adapter";
import { ProviderAwareSmsIngestAdapter, type ProfileSource } from "./provider-aware-sms-ingest-adapter";

const filterFor = (address: string) => `{"box":"inbox","address":"${address}","maxCount":5000,"minDate":5}`;

let inbox: FakeSmsInbox;
beforeEach(() => {
  inbox = new FakeSmsInbox([
    { address: "MobileMoney", body: "mtn", date: 10 },
    { address: "OrangeMoney", body: "orange", date: 10 },
  ]);
  setSmsInbox(inbox);
  logging.clear();
});
afterAll(() => setSmsInbox(null));

/**
 * The cast lets rows pass provider values that the profile's type may not admit, such as
 * undefined.
 */
const profileOf = (provider: unknown): ProfileSource => ({ getProfile: async () => ({ provider }) as never });

describe("ProviderAwareSmsIngestAdapter", () => {
  // Provider names match exactly, so ORANGE falls back to MobileMoney just like a missing profile;
  // the lookup uses a Map, which finds nothing under constructor.
  it.each<[string, ProfileSource, string]>([
    ["provider MTN", profileOf("MTN"), "MobileMoney"],
    ["provider Orange", profileOf("Orange"), "OrangeMoney"],
    ["provider ORANGE", profileOf("ORANGE"), "MobileMoney"],
    ["provider constructor", profileOf("constructor"), "MobileMoney"],
    ["no provider", profileOf(undefined), "MobileMoney"],
    ["no profile", { getProfile: async () => null }, "MobileMoney"],
  ])("reads, for a profile with %s, exactly this filter", async (_name, auth, address) => {
    const candidates = await new ProviderAwareSmsIngestAdapter(auth).listCandidatesSince(5);
    expect(inbox.filters).toEqual([filterFor(address)]);
    // A candidate's provider derives from the message's address and not from the profile, so it
    // reads ORANGE where the profile says Orange.
    expect(candidates.map((candidate) => candidate.provider)).toEqual([address === "OrangeMoney" ? "ORANGE" : "MTN"]);
  });

  it("reads MobileMoney when the profile lookup fails, and warns", async () => {
    const auth = { getProfile: async () => Promise.reject(new Error("storage gone")) };
    await new ProviderAwareSmsIngestAdapter(auth).listCandidatesSince(5);
    expect(inbox.filters).toEqual([filterFor("MobileMoney")]);
    expect(logging.getEntries().filter((entry) => entry.tag === "ProviderAwareSmsIngestAdapter")).toEqual([
      expect.objectContaining({ level: "warn", message: "failed to resolve profile", data: expect.objectContaining({ message: "storage gone" }) }),
    ]);
  });

  it("looks the operator up at every call and reads through one cached reader per sender", async () => {
    // The spy still calls the real method and records the instance it ran on, which shows the
    // first and third reads sharing the MobileMoney reader.
    const read = jest.spyOn(AndroidSmsIngestAdapter.prototype, "listCandidatesSince");
    try {
      // The profile function reads this variable at each call, so reassigning it acts as a change
      // of operator between reads.
      let provider = "MTN";
      const adapter = new ProviderAwareSmsIngestAdapter({ getProfile: async () => ({ provider }) });
      await adapter.listCandidatesSince(5);
      provider = "Orange";
      await adapter.listCandidatesSince(5);
      provider = "MTN";
      await adapter.listCandidatesSince(5);
      expect(inbox.filters).toEqual([filterFor("MobileMoney"), filterFor("OrangeMoney"), filterFor("MobileMoney")]);
      const mtn = adapter.getAdapter("MobileMoney");
      const orange = adapter.getAdapter("OrangeMoney");
      expect(read.mock.contexts.map((reader) => [reader === mtn, reader === orange])).toEqual([[true, false], [false, true], [true, false]]);
      expect([mtn.address, orange.address]).toEqual(["MobileMoney", "OrangeMoney"]);
    } finally {
      // The spy sits on the shared prototype, so it must be undone even when an assertion fails.
      read.mockRestore();
    }
  });
});
