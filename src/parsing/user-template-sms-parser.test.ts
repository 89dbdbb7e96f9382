import { FakeTemplateRepositories } from "../../test/fake-template-repositories";
import { logging } from "../logging";
import type { ParserSmsInput } from "./core";
import { UserTemplateSmsParser } from "./user-template-sms-parser";
import type { UserSmsTemplate } from "./user-sms-template-ports";

const sms = (body: string, provider = "MTN", id = "42"): ParserSmsInput => ({
  id,
  provider,
  body,
  date_received: "2026-03-05T14:07:09.000Z",
});

function setup(templates: Array<Partial<UserSmsTemplate> & Pick<UserSmsTemplate, "template_body">> = []) {
  const repos = new FakeTemplateRepositories();
  for (const template of templates) repos.add(template);
  let now = 1_000_000;
  const clock = { advance: (ms: number) => (now += ms) };
  const parser = new UserTemplateSmsParser(repos.read, repos.write, { now: () => now });
  return { repos, parser, clock };
}

const entries = (level: string) =>
  logging.getEntries().filter((entry) => entry.tag === "UserTemplateParser" && entry.level === level);

// Lets fire-and-forget work settle.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => logging.clear());

describe("UserTemplateSmsParser matching", () => {
  it("builds a SEND transaction from the captured values", async () => {
    const { parser, repos } = setup([
      {
        name: "Envoi",
        transaction_type: "SEND",
        provider: "MTN",
        template_body: "Transfert de {amount} FCFA a {name} ({phone}) Frais {fee} FCFA. Solde {balance} FCFA. ID {reference}",
      },
    ]);
    const body = "  Transfert de 1.500 FCFA a Jean Dupont (+237 699 887 766) Frais 25 FCFA. Solde 12 000,50 FCFA. ID TX-9.81 ";
    const result = await parser.parseSms(sms(body));
    expect(result).toEqual({
      success: true,
      confidence: 0.55,
      patternId: "user-template-1",
      extractedData: {
        amount: "1.500",
        name: "Jean Dupont",
        phone: "+237 699 887 766",
        fee: "25",
        balance: "12 000,50",
        reference: "TX-9.81",
      },
      transaction: {
        amount: -1500,
        tx_date: "2026-03-05T14:07:09.000Z",
        transaction_type: "SEND",
        provider: "MTN",
        sms_raw_id: "42",
        pattern_id: "user-template-1",
        phone: "699887766",
        phone_to: "699887766",
        mandant: "Jean Dupont",
        mandant_to: "Jean Dupont",
        fee: 25,
        new_balance: 12000.5,
        reference: "TX-9.81",
        transaction_id: "TX-9.81",
        tx_message: body,
      },
    });
    await settle();
    expect(repos.rows[0].match_count).toBe(1);
    expect(entries("info").map((entry) => entry.message)).toEqual(['Template "Envoi" matched SMS 42']);
  });

  it("puts a RECEIVE phone into phone_from and the name into mandant only", async () => {
    const { parser } = setup([{ template_body: "Recu {amount} de {name} {phone}", transaction_type: "RECEIVE" }]);
    const result = await parser.parseSms(sms("Recu 5000 de Awa 677 11 22 33"));
    expect(result.transaction).toMatchObject({ amount: 5000, phone: "677112233", phone_from: "677112233", mandant: "Awa" });
    expect(result.transaction).not.toHaveProperty("phone_to");
    expect(result.transaction).not.toHaveProperty("mandant_to");
  });

  it.each(["SEND", "PAYMENT", "WITHDRAWAL", "RECEIVE"])("gives a zero amount as 0, never -0, for %s", async (type) => {
    const { parser } = setup([{ template_body: "Montant {amount} XAF", transaction_type: type }]);
    const result = await parser.parseSms(sms("Montant 0 XAF"));
    expect(Object.is(result.transaction?.amount, 0)).toBe(true);
  });

  it("answers the two failures apart: no template, and no template matching", async () => {
    expect(await setup().parser.parseSms(sms("Recu 500 FCFA"))).toEqual({
      success: false,
      error: "Keine User-Templates vorhanden",
    });
    expect(await setup([{ template_body: "Depot {amount} FCFA" }]).parser.parseSms(sms("Recu 500 FCFA"))).toEqual({
      success: false,
      error: "Kein User-Template matched",
    });
  });

  it.each([...". * + ? ^ $ { } ( ) | [ ] \\ /"].filter((ch) => ch !== " "))(
    "matches the metacharacter %s in literal text only as itself",
    async (ch) => {
      const { parser } = setup([{ template_body: `Paye${ch}x {amount} F` }]);
      expect((await parser.parseSms(sms(`PAYE${ch}X 700 F`))).success).toBe(true);
      // Texts that the character would let through if it kept its pattern meaning.
      for (const near of ["Payeax 700 F", "Payx 700 F", "Payeex 700 F", "Paye 700 F", "x 700 F"]) {
        expect((await parser.parseSms(sms(near))).success).toBe(false);
      }
    },
  );

  it.each([
    ["a line break", "Recu\n500 FCFA"],
    ["several blanks", "Recu   500 FCFA"],
    ["a tab and a no-break space", "Recu\t\u00a0500 FCFA"],
  ])("lets %s in the SMS match one blank of the body", async (_label, body) => {
    const { parser } = setup([{ template_body: "Recu {amount} FCFA" }]);
    expect((await parser.parseSms(sms(body))).extractedData).toEqual({ amount: "500" });
  });

  it("needs a blank in the trimmed SMS after a body's trailing blank", async () => {
    const { parser } = setup([{ template_body: "Recu {amount} FCFA " }]);
    expect((await parser.parseSms(sms("Recu 500 FCFA "))).success).toBe(false);
    expect((await parser.parseSms(sms("Recu 500 FCFA merci"))).success).toBe(true);
  });

  it("needs every literal part, so an unreplaced date keeps other SMS out", async () => {
    const { parser } = setup([{ template_body: "Recu {amount} FCFA le 01/02/2026" }]);
    expect((await parser.parseSms(sms("Recu 500 FCFA le 01/02/2026"))).success).toBe(true);
    expect((await parser.parseSms(sms("Recu 500 FCFA le 02/02/2026"))).success).toBe(false);
  });

  it.each([
    ["{Amount}", "Recu {Amount} FCFA", "Recu 500 FCFA", undefined],
    ["an unknown field only", "Recu {montant} FCFA", "Recu 500 FCFA", undefined],
    ["an unknown field beside the amount", "{montant} pour {amount} F", "Loyer mars pour 500 F", { montant: "Loyer mars", amount: "500" }],
    ["a repeated amount", "Recu {amount} FCFA, soit {amount} FCFA", "Recu 500 FCFA, soit 700 FCFA", { amount: "700" }],
  ])("captures %s as the table says", async (_label, body, text, expected) => {
    const { parser } = setup([{ template_body: body }]);
    const result = await parser.parseSms(sms(text));
    expect(result.extractedData).toEqual(expected);
    expect(result.success).toBe(expected !== undefined);
  });

  it.each(["__proto__", "constructor", "hasOwnProperty"])("keeps a field named %s as a value of its own", async (field) => {
    const { parser } = setup([{ template_body: `Recu {amount} de {${field}} ok` }]);
    const values = (await parser.parseSms(sms("Recu 500 de Awa Ngo ok"))).extractedData ?? {};
    expect(Object.getOwnPropertyDescriptor(values, field)?.value).toBe("Awa Ngo");
    expect(Object.keys(values)).toEqual(["amount", field]);
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    expect(JSON.parse(JSON.stringify(values))).toEqual({ amount: "500", [field]: "Awa Ngo" });
  });

  it("counts a template whose pattern fails as not matching and warns with its id", async () => {
    const { parser } = setup([{ template_body: "Recu {amount} FCFA" }, { template_body: "{amount} FCFA" }]);
    const compile = parser.compileTemplate.bind(parser);
    jest.spyOn(parser, "compileTemplate").mockImplementation((body) => {
      if (body.startsWith("Recu")) throw new SyntaxError("Invalid regular expression");
      return compile(body);
    });
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).patternId).toBe("user-template-2");
    expect(entries("warn")).toEqual([
      expect.objectContaining({
        message: "Template 1 Compile-Fehler:",
        data: expect.objectContaining({ message: "Invalid regular expression" }),
      }),
    ]);
  });

  it("tries templates in list order, most used first, and takes the first that matches", async () => {
    const { parser } = setup([
      { template_body: "Recu {amount} FCFA", match_count: 1 },
      { template_body: "{amount} FCFA", match_count: 5 },
      { template_body: "Nothing {amount}", match_count: 9 },
    ]);
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).patternId).toBe("user-template-2");
  });

  // Rows: SMS provider, template provider, fits.
  it.each([
    ["MTN", "MTN", true],
    ["mtn", "MTN", true],
    ["MTN", "ORANGE", false],
    ["MTN", "", true],
    ["", "ORANGE", true],
    ["", "OTHER", true],
    ["UNKNOWN", "OTHER", false],
    ["MTN", "OTHER", false],
    ["ORANGE", "OTHER", false],
    ["OTHER", "OTHER", true],
    ["OTH", "OTHER", true],
    ["MTN MOMO", "MTN", true],
    ["ORANGE", "ORANGE MONEY", true],
  ])("fits an SMS from %j to a template for %j: %s", async (smsProvider, templateProvider, fits) => {
    const { parser } = setup([{ template_body: "Recu {amount} FCFA", provider: templateProvider }]);
    const result = await parser.parseSms(sms("Recu 500 FCFA", smsProvider));
    expect(result.success).toBe(fits);
    if (fits) expect(result.transaction?.provider).toBe(smsProvider || templateProvider);
  });
});

describe("UserTemplateSmsParser helpers", () => {
  const parser = setup().parser;

  it.each([
    ["12.50", 12.5],
    ["1.500", 1500],
    ["1.234,56", 1234.56],
    ["2.500.000", 2500000],
    ["1,5", 1.5],
    ["1,500", 1.5],
    ["1 500", 1500],
    ["5.", 5],
    [".5", 0.5],
    ["", 0],
    [".", 0],
    ["abc", 0],
    ["9".repeat(400), 0],
  ])("reads the amount %j as %d", (text, value) => {
    expect(parser.parseAmount(text)).toBeCloseTo(value, 9);
  });

  it.each([
    ["+237 699 887 766", "699887766"],
    ["237699887766", "699887766"],
    ["2376998877661", "699887766"],
    ["23769988776", "23769988776"],
    ["699-887-766", "699887766"],
    ["6 99", "699"],
  ])("normalises the phone %j to %j", (text, digits) => {
    expect(parser.normalizePhone(text)).toBe(digits);
  });
});

describe("UserTemplateSmsParser template cache", () => {
  it("loads once per 30000 ms, so a new template waits for the next load", async () => {
    const { parser, repos, clock } = setup([{ template_body: "Recu {amount} FCFA" }]);
    expect(parser.supports("Depot 500", "MTN")).toBe(0);
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(parser.supports("anything", "")).toBe(0.55);
    repos.add({ template_body: "Depot {amount} FCFA" });
    clock.advance(29_999);
    expect((await parser.parseSms(sms("Depot 500 FCFA"))).success).toBe(false);
    clock.advance(1);
    expect((await parser.parseSms(sms("Depot 500 FCFA"))).success).toBe(true);
    expect(repos.findEnabledCalls).toBe(2);
  });

  it("counts the 30000 ms from just before the load began, not from its end", async () => {
    const { parser, repos, clock } = setup([{ template_body: "Recu {amount} FCFA" }]);
    const findEnabled = repos.read.findEnabled;
    repos.read.findEnabled = async () => {
      clock.advance(10_000);
      return findEnabled();
    };
    await parser.parseSms(sms("Recu 500 FCFA"));
    clock.advance(20_000);
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(repos.findEnabledCalls).toBe(2);
  });

  it("keeps an empty list as a cached list", async () => {
    const { parser, repos } = setup();
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(await parser.parseSms(sms("Recu 500 FCFA"))).toEqual({ success: false, error: "Keine User-Templates vorhanden" });
    expect(repos.findEnabledCalls).toBe(1);
  });

  it("survives a failed first load and loads again at the next parse", async () => {
    const { parser, repos } = setup([{ template_body: "Recu {amount} FCFA" }]);
    repos.failingLoads = 1;
    expect(await parser.parseSms(sms("Recu 500 FCFA"))).toEqual({ success: false, error: "Keine User-Templates vorhanden" });
    expect(entries("warn").map((entry) => entry.message)).toEqual(["Fehler beim Laden der Templates:"]);
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).success).toBe(true);
    expect(repos.findEnabledCalls).toBe(2);
  });

  it("keeps the old list when a reload fails, and retries at the next parse", async () => {
    const { parser, repos, clock } = setup([{ template_body: "Recu {amount} FCFA" }]);
    await parser.parseSms(sms("Recu 500 FCFA"));
    clock.advance(30_000);
    repos.failingLoads = 1;
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).success).toBe(true);
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(repos.findEnabledCalls).toBe(3);
  });

  it("forgets the list on invalidateCache", async () => {
    const { parser, repos } = setup([{ template_body: "Recu {amount} FCFA" }]);
    await parser.parseSms(sms("Recu 500 FCFA"));
    parser.invalidateCache();
    expect(parser.supports("Recu", "MTN")).toBe(0);
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(repos.findEnabledCalls).toBe(2);
  });

  it("loads again at the next parse after invalidateAllCaches, also when it came during a load", async () => {
    const { parser, repos } = setup([{ template_body: "Recu {amount} FCFA" }]);
    const other = setup([{ template_body: "Depot {amount} FCFA" }]);
    await parser.parseSms(sms("Recu 500 FCFA"));
    await other.parser.parseSms(sms("Depot 500 FCFA"));

    UserTemplateSmsParser.invalidateAllCaches();
    repos.add({ template_body: "Depot {amount} FCFA" });
    expect((await parser.parseSms(sms("Depot 500 FCFA"))).success).toBe(true);
    await other.parser.parseSms(sms("Depot 500 FCFA"));
    expect([repos.findEnabledCalls, other.repos.findEnabledCalls]).toEqual([2, 2]);

    // A write while the list is being read: that list serves its own parse, the next one reads again.
    const findEnabled = repos.read.findEnabled;
    repos.read.findEnabled = async () => {
      const list = await findEnabled();
      UserTemplateSmsParser.invalidateAllCaches();
      return list;
    };
    UserTemplateSmsParser.invalidateAllCaches();
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).success).toBe(true);
    repos.read.findEnabled = findEnabled;
    await parser.parseSms(sms("Recu 500 FCFA"));
    await parser.parseSms(sms("Recu 500 FCFA"));
    expect(repos.findEnabledCalls).toBe(4);
  });
});

describe("UserTemplateSmsParser match counting", () => {
  it("answers the match without waiting for the count, and logs a failed count", async () => {
    const { parser, repos } = setup([{ id: "7", template_body: "Recu {amount} FCFA" }]);
    repos.incrementError = new Error("disk I/O error");
    const result = await parser.parseSms(sms("Recu 500 FCFA"));
    expect(result.success).toBe(true);
    await settle();
    expect(entries("warn")).toEqual([
      expect.objectContaining({
        message: "Match-Count für Template 7 nicht erhöht:",
        data: expect.objectContaining({ message: "disk I/O error" }),
      }),
    ]);
  });

  it("counts nothing and still matches without a write repository", async () => {
    const repos = new FakeTemplateRepositories();
    repos.add({ template_body: "Recu {amount} FCFA" });
    const parser = new UserTemplateSmsParser(repos.read);
    expect((await parser.parseSms(sms("Recu 500 FCFA"))).success).toBe(true);
    await settle();
    expect(repos.rows[0].match_count).toBe(0);
  });
});
