import { FakeSmsInbox } from "../../test/fake-sms-inbox";
import { logging } from "../logging";
import { setSmsInbox } from "../platform/sms-inbox";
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

const profileOf = (provider: unknown): ProfileSource => ({ getProfile: async () => ({ provider }) as never });

describe("ProviderAwareSmsIngestAdapter", () => {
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

  it("looks the operator up at every call and keeps one reader per sender", async () => {
    let provider = "MTN";
    const adapter = new ProviderAwareSmsIngestAdapter({ getProfile: async () => ({ provider }) });
    await adapter.listCandidatesSince(5);
    provider = "Orange";
    await adapter.listCandidatesSince(5);
    expect(inbox.filters).toEqual([filterFor("MobileMoney"), filterFor("OrangeMoney")]);
    expect(adapter.getAdapter("OrangeMoney")).toBe(adapter.getAdapter("OrangeMoney"));
    expect(adapter.getAdapter("OrangeMoney").address).toBe("OrangeMoney");
  });
});
