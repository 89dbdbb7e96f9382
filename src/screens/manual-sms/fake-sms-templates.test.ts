import { FakeTemplateRepositories } from "../../../test/fake-template-repositories";
import { logging } from "../../logging";
import { createParserChain } from "../../parsing/create-parser-chain";
import type { FakeSmsContext } from "./fake-sms-context";
import { createFakeContext } from "./fake-sms-context";
import { createSeededRandom } from "./fake-sms-random";
import { buildMTNTemplates, buildOrangeTemplates } from "./fake-sms-templates";

const FIXED: FakeSmsContext = {
  amount: "1499.5",
  balance: "25320.75",
  fee: "75",
  netAmount: "1574.5",
  netDebit: "1574.5",
  phoneFrom: "6771234567",
  phoneTo: "6959876543",
  txId: "MP240315.1423.B12345",
  isoDate: "2024-03-15 14:23:05",
  merchant: "Cafe du Lac",
  name: "PAUL NGONO",
  nameFrom: "JEAN MBALLA",
  nameTo: "GRACE NJOYA",
  kwh: "2.5",
  meterNumber: "014412345678",
  token: "1234-5678-9012-3456-7890",
  code: "482913",
};

// In the French list's order: French builders first, then English.
const MTN_TEXTS: [string, string][] = [
    ["M1", "Vous avez recu 1499.5 FCFA de JEAN MBALLA (6771234567) sur votre compte mobile money le 2024-03-15 14:23:05. Votre nouveau solde: 25320.75 FCFA. Financial Transaction Id: MP240315.1423.B12345"],
    ["M2", "Transfert de 1499.5 FCFA effectue avec succes a GRACE NJOYA (6959876543) le 2024-03-15 14:23:05. FRAIS: 75 FCFA. transaction Id: MP240315.1423.B12345. Nouveau solde est: 25320.75 FCFA"],
    ["M3", "Transfert reussi de 1499.5 FCFA au 6959876543 via Orange Cameroun le 2024-03-15 14:23:05. ID transaction: MP240315.1423.B12345. Nouveau solde 25320.75 FCFA"],
    ["M4", "Votre paiement de 1499.5 XAF a Cafe du Lac (6959876543) a ete finalise a 2024-03-15 14:23:05. Votre nouveau solde: 25320.75 XAF. transaction financiere: MP240315.1423.B12345"],
    ["M5", "Vous avez effectue avec succes le retrait de 1499.5 FCFA le 2024-03-15 14:23:05. Votre nouveau solde est de:25320.75 FCFA. Transaction Id: MP240315.1423.B12345"],
    ["M6", "Yello vous avez achete avec succes 1499.5 XAF airtime avec transaction Id : MP240315.1423.B12345"],
    ["M7", "Yello vous avez recu 1499.5 XAF airtime de 6771234567-JEAN MBALLA avec transaction Id: MP240315.1423.B12345"],
    ["M8", "Une transaction de 1499.5 XAF effectue par MTNC BUNDLES_FORFAITS le 2024-03-15 14:23:05. Votre nouveau solde: 25320.75 XAF. transaction financiere: MP240315.1423.B12345"],
    ["M9", "Solde Courant: 25320.75 FCFA. Solde disponible: 25320.75 FCFA. Solde Credit de communication: 1499.5 FCFA"],
    ["M10", "You have received 1499.5 XAF from JEAN MBALLA (6771234567) on your mobile money account at 2024-03-15 14:23:05. Your new balance:25320.75 XAF. Financial Transaction Id: MP240315.1423.B12345"],
    ["M11", "You have transferred 1499.5 XAF to GRACE NJOYA (6959876543) from your mobile money account 6771234567 at 2024-03-15 14:23:05 FEES 75 FCFA. Your new balance: 25320.75 XAF. Financial Transaction Id: MP240315.1423.B12345"],
    ["M12", "Successful transfer of 1499.5 FCFA to 6959876543 via Orange Cameroun at 2024-03-15 14:23:05. Transaction ID MP240315.1423.B12345.Your Balance is 25320.75 FCFA"],
    ["M13", "You have withdrawn 1499.5 XAF from your mobile money account at Cafe du Lac on 2024-03-15 14:23:05. Your new balance:25320.75 XAF. Financial Transaction Id: MP240315.1423.B12345"],
    ["M14", "Current balance: 25320.75 FCFA ; Available balance: 25320.75 FCFA ; Airtime  balance: 1499.5 FCFA"],
    ["M15", "Y'ello, you have received 1499.5FCFA airtime from 6771234567 JEAN MBALLA via Mobile Money"],
    ["M16", "A transaction of 1499.5 XAF by MTNC BUNDLES_FORFAITS on your mobile money account successfully completed at 2024-03-15 14:23:05. Your new balance:25320.75 XAF. Financial Transaction Id: MP240315.1423.B12345"],
];

const ORANGE_TEXTS: [string, string][] = [
    ["O1", "Rechargement reussi. Montant de la transaction: 1499.5 FCFA, ID transaction: MP240315.1423.B12345, Frais: 75 FCFA, Commission: 0 FCFA, Nouveau solde: 25320.75 FCFA"],
    ["O2", "Vous venez de recevoir 1499.5 FCFA U du numero 6771234567. Pour recevoir 100% de bonus, effectuez votre prochaine recharge via l'appli Orange Money Afrique."],
    ["O3", "Transfert de 6771234567 JEAN MBALLA vers 6959876543 GRACE NJOYA reussi. ID transaction: MP240315.1423.B12345, Montant Transaction: 1499.5 FCFA, Frais: 75 FCFA, Commission: 0 FCFA, Montant Net: 1574.5 FCFA, Nouveau Solde: 25320.75 FCFA."],
    ["O4", "Transfert de 6771234567 JEAN MBALLA vers 6959876543 GRACE NJOYA reussi. Details: ID transaction: MP240315.1423.B12345, Montant Transaction: 1499.5FCFA, Frais: 75 FCFA, Commission: 0 FCFA, Montant Net: 1574.5 FCFA, Nouveau Solde: 25320.75 FCFA."],
    ["O5", "Depot effectue par 6771234567 JEAN MBALLA to 6959876543 GRACE NJOYA. Informations detaillees: Montant de transaction : 1499.5 FCFA, ID transaction : MP240315.1423.B12345, Frais : 0 FCFA, Commission : 0 FCFA, Montant Net du Credit : 1499.5 FCFA, Nouveau Solde : 25320.75 FCFA."],
    ["O6", "Vous avez recu avec succes 1499.5 FCFA de 6771234567. Votre nouveau solde est de 25320.75 FCFA, Reference de transaction: MP240315.1423.B12345 Orange Money vous remercie."],
    ["O7", "Paiement de Cafe du Lac reussi par 6771234567 PAUL NGONO. ID transaction:MP240315.1423.B12345, Montant:1499.5 FCFA. Solde: 25320.75 FCFA."],
    ["O8", "Paiement de Cafe du Lac en succes  par 6771234567.\nID transaction: MP240315.1423.B12345, Montant: 1499.5 FCFA.\nNouveau solde: 25320.75 FCFA."],
    ["O9", "Retrait d'argent reussi par le 6959876543 avec le Code : 482913. Informations detaillees : Montant: 1499.5 FCFA, Frais: 75 FCFA, No de transaction MP240315.1423.B12345, montant net debite 1574.5 FCFA, Nouveau solde: 25320.75 FCFA."],
    ["O10", "Paiement ENEO PREPAID réussi par 6771234567.\n ID Transaction: MP240315.1423.B12345;\n N' Compteur: 014412345678;\n Montant: 1499.5 FCFA;\n Balance/generer Kwh: 2.5;\n TVA: 0 FCFA; Frais: 100 FCFA;\n Dette: 0 FCFA;\n Token: 1234-5678-9012-3456-7890.\n Appeler le 8010 pour le support."],
    ["O11", "Le solde de votre compte est de 25320.75FCFA."],
    ["O12", "Echec de la transaction. Motif: Le solde du compte du payeur est insuffisant. ID transaction: MP240315.1423.B12345."],
    ["O13", "Le transfert de 1499.5FCFA vers 6959876543 du 2024-03-15 avec l'ID de tranfert MP240315.1423.B12345 n'a pas ete accepte par le destinataire."],
    ["O14", "Paiement de FORFAIT INTERNET en succes  par 6771234567.\nID transaction: MP240315.1423.B12345, Montant: 1499.5 FCFA.\nNouveau solde: 25320.75 FCFA."],
    ["O15", "You have received 1499.5 FCFA of communication credit from Orange Money number 6771234567. You now have access to Orange Money bonuses."],
];

const textsOf = (list: ReturnType<typeof buildMTNTemplates>, context: FakeSmsContext) => list.map((build) => build(context));

describe("the sample builders", () => {
  it.each([
    ["MTN", buildMTNTemplates, MTN_TEXTS],
    ["Orange", buildOrangeTemplates, ORANGE_TEXTS],
  ] as const)("write the %s texts exactly, French first for fr", (_operator, build, expected) => {
    expect(textsOf(build("fr"), FIXED)).toEqual(expected.map(([, text]) => text));
  });

  it.each([
    ["MTN", buildMTNTemplates, MTN_TEXTS, 9],
    ["Orange", buildOrangeTemplates, ORANGE_TEXTS, 14],
  ] as const)("put the English %s texts first for any other language", (_operator, build, expected, french) => {
    const englishFirst = [...expected.slice(french), ...expected.slice(0, french)].map(([, text]) => text);
    expect(textsOf(build("en"), FIXED)).toEqual(englishFirst);
    expect(textsOf(build("de"), FIXED)).toEqual(englishFirst);
  });
});

// What the parser chain (no user templates) makes of each builder's text, whatever the drawn values.
const OUTCOMES: [string, "MTN" | "ORANGE", string][] = [
  ["M1", "MTN", "transaction RECEIVE token-parser-mtn"],
  ["M2", "MTN", "transaction SEND token-parser-mtn"],
  ["M3", "MTN", "transaction SEND token-parser-mtn"],
  ["M4", "MTN", "transaction PAYMENT token-parser-mtn"],
  ["M5", "MTN", "transaction WITHDRAWAL token-parser-mtn"],
  ["M6", "MTN", "transaction PAYMENT token-parser-mtn"],
  ["M7", "MTN", "transaction RECEIVE token-parser-mtn"],
  ["M8", "MTN", "transaction PAYMENT token-parser-mtn"],
  ["M9", "MTN", "event EVENT_BALANCE_CHECK token-parser-event-mtn"],
  ["M10", "MTN", "transaction RECEIVE heuristic-fallback"],
  ["M11", "MTN", "unknown"],
  ["M12", "MTN", "unknown"],
  ["M13", "MTN", "transaction WITHDRAWAL heuristic-fallback"],
  ["M14", "MTN", "unknown"],
  ["M15", "MTN", "transaction RECEIVE token-parser-mtn"],
  ["M16", "MTN", "transaction PAYMENT token-parser-mtn"],
  ["O1", "ORANGE", "transaction PAYMENT token-parser-orange"],
  ["O2", "ORANGE", "transaction RECEIVE token-parser-orange"],
  ["O3", "ORANGE", "transaction SEND token-parser-orange"],
  ["O4", "ORANGE", "transaction RECEIVE token-parser-orange"],
  ["O5", "ORANGE", "transaction DEPOSIT token-parser-orange"],
  ["O6", "ORANGE", "transaction RECEIVE token-parser-orange"],
  ["O7", "ORANGE", "transaction PAYMENT token-parser-orange"],
  ["O8", "ORANGE", "transaction PAYMENT token-parser-orange"],
  ["O9", "ORANGE", "transaction WITHDRAWAL token-parser-orange"],
  ["O10", "ORANGE", "transaction PAYMENT token-parser-orange"],
  ["O11", "ORANGE", "event EVENT_BALANCE_CHECK token-parser-event-orange"],
  ["O12", "ORANGE", "event EVENT_FAILED token-parser-event-orange"],
  ["O13", "ORANGE", "event EVENT_FAILED token-parser-event-orange"],
  ["O14", "ORANGE", "transaction PAYMENT token-parser-orange"],
  ["O15", "ORANGE", "transaction RECEIVE token-parser-orange"],
];

describe("the sample texts through the parser chain", () => {
  beforeEach(() => logging.clear());
  const repos = new FakeTemplateRepositories();
  const chain = createParserChain(repos.read, repos.write);
  const builders = [...buildMTNTemplates("fr"), ...buildOrangeTemplates("fr")];

  it.each(OUTCOMES.map((row, index) => [...row, index] as const))("%s (%s) gives %s", async (_label, provider, expected, index) => {
    const random = createSeededRandom(1000 + index);
    for (let draw = 0; draw < 12; draw++) {
      const date = new Date(Date.UTC(2026, 0, 15, 10, 0) - draw * 97 * 60_000);
      const context = createFakeContext("fr", date, random);
      const result = await chain.parseSms({ id: "1", provider, body: builders[index](context), date_received: date.toISOString() });
      if (result.transaction) {
        expect(`transaction ${result.transaction.transaction_type} ${result.patternId}`).toBe(expected);
        expect(Math.abs(result.transaction.amount)).toBeCloseTo(Number(context.amount), 2);
      } else if (result.event) {
        expect(`event ${result.event.event_type} ${result.patternId}`).toBe(expected);
      } else {
        expect(result.success).toBe(false);
        expect("unknown").toBe(expected);
      }
    }
  });
});
