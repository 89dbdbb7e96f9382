/*
 * Checks the pure helpers behind the template form: deriving a draft from an SMS and typed values,
 * building the row to store, and reading the sender and route parameters. The draft cases use the
 * service's real body generator, so they pin down how both work together. The expected previews
 * therefore depend on the generator's placement rules as well as on the helper's trimming.
 */
import { SqliteUserSmsTemplateReadRepository, SqliteUserSmsTemplateWriteRepository } from "../../db";
import { UserSmsTemplateService } from "../../services/user-sms-template-service";
import { buildTemplateInsert, deriveTemplateDraft, type TemplateValues } from "./create-template-model";
import { firstParam } from "./first-param";
import { templateOperatorOf } from "./template-operator";

// The real body generator: no table is touched.
const service = new UserSmsTemplateService(new SqliteUserSmsTemplateReadRepository(), new SqliteUserSmsTemplateWriteRepository());
/**
 * The arrow function calls the generator as a method of the service, so it keeps its receiver.
 */
const draftOf = (body: string, values: TemplateValues) => deriveTemplateDraft(body, values, (sample, marked) => service.generateTemplateBody(sample, marked));

/**
 * Each value used from this SMS stands in it once, so its placeholder has one possible place.
 */
const TONTINE = "Tontine Ndjangui: cotisation 15000 notee. Caisse 482500. Code TNT7781";

// The helper trims the values and looks for each one in the SMS on its own; the generator decides
// which value takes which place. That is why a field can be found and still get no placeholder.
describe("deriveTemplateDraft", () => {
  // Longer values are placed first: in "Solde 15000 FCFA. Recu 500 FCFA" the balance 15000 takes
  // its place before the amount 500, which then lands on its own number. With only "Frais 5000
  // FCFA" the fee 5000 takes the whole number, so the amount 500 is found but has no place left,
  // and amountReady is false. Equal lengths go by typing order: in "Code 0250" a fee 025 typed
  // first leaves "{fee}0", where 250 no longer stands.
  it.each<[string, string, TemplateValues, { preview: string; mappings: Record<string, string>; found: string[]; amountReady: boolean }]>([
    [
      "values typed with blanks around them are found, previewed and stored trimmed",
      TONTINE,
      { amount: " 15000 ", balance: "482500  ", reference: "\tTNT7781" },
      {
        preview: "Tontine Ndjangui: cotisation {amount} notee. Caisse {balance}. Code {reference}",
        mappings: { amount: "15000", balance: "482500", reference: "TNT7781" },
        found: ["amount", "balance", "reference"],
        amountReady: true,
      },
    ],
    [
      "a value that stands twice in the SMS becomes a placeholder at its first place only",
      "Recu 5000 FCFA. Solde 5000 FCFA",
      { amount: "5000" },
      { preview: "Recu {amount} FCFA. Solde 5000 FCFA", mappings: { amount: "5000" }, found: ["amount"], amountReady: true },
    ],
    [
      "the same value for two fields takes its first two places, in the order typed",
      "Envoi 5000 FCFA, frais 5000 FCFA",
      { fee: "5000", amount: "5000" },
      { preview: "Envoi {fee} FCFA, frais {amount} FCFA", mappings: { fee: "5000", amount: "5000" }, found: ["amount", "fee"], amountReady: true },
    ],
    [
      "an amount inside a longer balance is found at its own place",
      "Solde 15000 FCFA. Recu 500 FCFA",
      { amount: "500", balance: "15000" },
      { preview: "Solde {balance} FCFA. Recu {amount} FCFA", mappings: { amount: "500", balance: "15000" }, found: ["amount", "balance"], amountReady: true },
    ],
    [
      "an amount that stands only inside the fee is found but gives no placeholder, so it cannot be saved",
      "Frais 5000 FCFA",
      { amount: "500", fee: "5000" },
      { preview: "Frais {fee} FCFA", mappings: { amount: "500", fee: "5000" }, found: ["amount", "fee"], amountReady: false },
    ],
    [
      "equal lengths: the field typed first takes the place, whatever the form order",
      "Code 0250",
      { fee: "025", amount: "250" },
      { preview: "Code {fee}0", mappings: { fee: "025", amount: "250" }, found: ["amount", "fee"], amountReady: false },
    ],
    [
      "equal lengths typed the other way round",
      "Code 0250",
      { amount: "250", fee: "025" },
      { preview: "Code 0{amount}", mappings: { amount: "250", fee: "025" }, found: ["amount", "fee"], amountReady: true },
    ],
    [
      "a field typed and emptied again, or of blanks only, is left out",
      TONTINE,
      { amount: "15000", phone: "", name: "   " },
      { preview: "Tontine Ndjangui: cotisation {amount} notee. Caisse 482500. Code TNT7781", mappings: { amount: "15000" }, found: ["amount"], amountReady: true },
    ],
    [
      "an amount that does not stand in the SMS leaves the save off, whatever the others hold",
      TONTINE,
      { amount: "16000", balance: "482500", reference: "TNT7781" },
      {
        preview: "Tontine Ndjangui: cotisation 15000 notee. Caisse {balance}. Code {reference}",
        mappings: { amount: "16000", balance: "482500", reference: "TNT7781" },
        found: ["balance", "reference"],
        amountReady: false,
      },
    ],
    ["no SMS: nothing is found", "", { amount: "15000" }, { preview: "", mappings: { amount: "15000" }, found: [], amountReady: false }],
  ])("%s", (_name, body, values, expected) => {
    const draft = draftOf(body, values);
    // The found flags become a sorted list of names, so the form's field order does not matter
    // here. toEqual also ignores key order, which is why the order of the mappings is compared
    // separately below.
    expect({
      preview: draft.preview,
      mappings: draft.mappings,
      found: Object.keys(draft.found).filter((field) => draft.found[field as keyof typeof draft.found]).sort(),
      amountReady: draft.amountReady,
    }).toEqual(expected);
    // The mappings keep the order the fields were typed in.
    expect(Object.keys(draft.mappings)).toEqual(Object.keys(expected.mappings));
  });
});

describe("buildTemplateInsert", () => {
  // The %j format prints the names as JSON, which keeps blanks and null readable in the test
  // titles.
  it.each([
    ["  Tontine  ", "Tontine"],
    ["   ", null],
    ["", null],
  ])("stores the name %j as %j, with the preview, the SMS and the trimmed values", (name, stored) => {
    // The amount is typed with blanks, so the row shows that the trimmed text is stored and
    // replaced.
    const draft = draftOf(TONTINE, { amount: " 15000 " });
    // The template body comes from the draft's preview, so what the user saw is what is saved. The
    // untouched SMS is stored beside it as the sample.
    expect(buildTemplateInsert({ name, operator: "MTN", transactionType: "RECEIVE", body: TONTINE, draft })).toEqual({
      name: stored,
      provider: "MTN",
      transaction_type: "RECEIVE",
      template_body: "Tontine Ndjangui: cotisation {amount} notee. Caisse 482500. Code TNT7781",
      sample_sms: TONTINE,
      field_mappings: { amount: "15000" },
    });
  });
});

describe("templateOperatorOf", () => {
  // "MOMO ORANGE" holds both names and gives MTN, so the MTN names take precedence. Between
  // "mobile" and "money" one blank, one hyphen or nothing is accepted; two blanks give OTHER.
  // Letter case does not matter.
  it.each([
    ["MobileMoney", "MTN"],
    ["MoMo", "MTN"],
    ["Mobile Money", "MTN"],
    ["mobile-money", "MTN"],
    ["MTN", "MTN"],
    ["OrangeMoney", "ORANGE"],
    ["orange", "ORANGE"],
    ["MOMO ORANGE", "MTN"],
    ["Mobile  Money", "OTHER"],
    ["UNKNOWN", "OTHER"],
    ["", "OTHER"],
  ])("%j gives %s", (sender, operator) => {
    expect(templateOperatorOf(sender)).toBe(operator);
  });
});

describe("firstParam", () => {
  // A list is a single argument within its row, so the helper receives the whole list. An empty
  // list and an absent value both read as empty text.
  it.each<[string | string[] | undefined, string]>([
    ["Recu 500", "Recu 500"],
    [["first", "second"], "first"],
    [[], ""],
    [undefined, ""],
  ])("%j reads as %j", (value, text) => {
    expect(firstParam(value)).toBe(text);
  });
});
