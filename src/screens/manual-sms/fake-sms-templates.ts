import type { FakeSmsContext } from "./fake-sms-context";

/** Writes the text of one sample SMS from its values. */
export type SmsTemplateBuilder = (c: FakeSmsContext) => string;

const datePart = (c: FakeSmsContext) => c.isoDate.split(" ")[0];

const MTN_FRENCH: readonly SmsTemplateBuilder[] = [
  (c) => `Vous avez recu ${c.amount} FCFA de ${c.nameFrom} (${c.phoneFrom}) sur votre compte mobile money le ${c.isoDate}. Votre nouveau solde: ${c.balance} FCFA. Financial Transaction Id: ${c.txId}`,
  (c) => `Transfert de ${c.amount} FCFA effectue avec succes a ${c.nameTo} (${c.phoneTo}) le ${c.isoDate}. FRAIS: ${c.fee} FCFA. transaction Id: ${c.txId}. Nouveau solde est: ${c.balance} FCFA`,
  (c) => `Transfert reussi de ${c.amount} FCFA au ${c.phoneTo} via Orange Cameroun le ${c.isoDate}. ID transaction: ${c.txId}. Nouveau solde ${c.balance} FCFA`,
  (c) => `Votre paiement de ${c.amount} XAF a ${c.merchant} (${c.phoneTo}) a ete finalise a ${c.isoDate}. Votre nouveau solde: ${c.balance} XAF. transaction financiere: ${c.txId}`,
  (c) => `Vous avez effectue avec succes le retrait de ${c.amount} FCFA le ${c.isoDate}. Votre nouveau solde est de:${c.balance} FCFA. Transaction Id: ${c.txId}`,
  (c) => `Yello vous avez achete avec succes ${c.amount} XAF airtime avec transaction Id : ${c.txId}`,
  (c) => `Yello vous avez recu ${c.amount} XAF airtime de ${c.phoneFrom}-${c.nameFrom} avec transaction Id: ${c.txId}`,
  (c) => `Une transaction de ${c.amount} XAF effectue par MTNC BUNDLES_FORFAITS le ${c.isoDate}. Votre nouveau solde: ${c.balance} XAF. transaction financiere: ${c.txId}`,
  (c) => `Solde Courant: ${c.balance} FCFA. Solde disponible: ${c.balance} FCFA. Solde Credit de communication: ${c.amount} FCFA`,
];

const MTN_ENGLISH: readonly SmsTemplateBuilder[] = [
  (c) => `You have received ${c.amount} XAF from ${c.nameFrom} (${c.phoneFrom}) on your mobile money account at ${c.isoDate}. Your new balance:${c.balance} XAF. Financial Transaction Id: ${c.txId}`,
  (c) => `You have transferred ${c.amount} XAF to ${c.nameTo} (${c.phoneTo}) from your mobile money account ${c.phoneFrom} at ${c.isoDate} FEES ${c.fee} FCFA. Your new balance: ${c.balance} XAF. Financial Transaction Id: ${c.txId}`,
  (c) => `Successful transfer of ${c.amount} FCFA to ${c.phoneTo} via Orange Cameroun at ${c.isoDate}. Transaction ID ${c.txId}.Your Balance is ${c.balance} FCFA`,
  (c) => `You have withdrawn ${c.amount} XAF from your mobile money account at ${c.merchant} on ${c.isoDate}. Your new balance:${c.balance} XAF. Financial Transaction Id: ${c.txId}`,
  (c) => `Current balance: ${c.balance} FCFA ; Available balance: ${c.balance} FCFA ; Airtime  balance: ${c.amount} FCFA`,
  (c) => `Y'ello, you have received ${c.amount}FCFA airtime from ${c.phoneFrom} ${c.nameFrom} via Mobile Money`,
  (c) => `A transaction of ${c.amount} XAF by MTNC BUNDLES_FORFAITS on your mobile money account successfully completed at ${c.isoDate}. Your new balance:${c.balance} XAF. Financial Transaction Id: ${c.txId}`,
];

const ORANGE_FRENCH: readonly SmsTemplateBuilder[] = [
  (c) => `Rechargement reussi. Montant de la transaction: ${c.amount} FCFA, ID transaction: ${c.txId}, Frais: ${c.fee} FCFA, Commission: 0 FCFA, Nouveau solde: ${c.balance} FCFA`,
  (c) => `Vous venez de recevoir ${c.amount} FCFA U du numero ${c.phoneFrom}. Pour recevoir 100% de bonus, effectuez votre prochaine recharge via l'appli Orange Money Afrique.`,
  (c) => `Transfert de ${c.phoneFrom} ${c.nameFrom} vers ${c.phoneTo} ${c.nameTo} reussi. ID transaction: ${c.txId}, Montant Transaction: ${c.amount} FCFA, Frais: ${c.fee} FCFA, Commission: 0 FCFA, Montant Net: ${c.netAmount} FCFA, Nouveau Solde: ${c.balance} FCFA.`,
  (c) => `Transfert de ${c.phoneFrom} ${c.nameFrom} vers ${c.phoneTo} ${c.nameTo} reussi. Details: ID transaction: ${c.txId}, Montant Transaction: ${c.amount}FCFA, Frais: ${c.fee} FCFA, Commission: 0 FCFA, Montant Net: ${c.netAmount} FCFA, Nouveau Solde: ${c.balance} FCFA.`,
  (c) => `Depot effectue par ${c.phoneFrom} ${c.nameFrom} to ${c.phoneTo} ${c.nameTo}. Informations detaillees: Montant de transaction : ${c.amount} FCFA, ID transaction : ${c.txId}, Frais : 0 FCFA, Commission : 0 FCFA, Montant Net du Credit : ${c.amount} FCFA, Nouveau Solde : ${c.balance} FCFA.`,
  (c) => `Vous avez recu avec succes ${c.amount} FCFA de ${c.phoneFrom}. Votre nouveau solde est de ${c.balance} FCFA, Reference de transaction: ${c.txId} Orange Money vous remercie.`,
  (c) => `Paiement de ${c.merchant} reussi par ${c.phoneFrom} ${c.name}. ID transaction:${c.txId}, Montant:${c.amount} FCFA. Solde: ${c.balance} FCFA.`,
  (c) => `Paiement de ${c.merchant} en succes  par ${c.phoneFrom}.\nID transaction: ${c.txId}, Montant: ${c.amount} FCFA.\nNouveau solde: ${c.balance} FCFA.`,
  (c) => `Retrait d'argent reussi par le ${c.phoneTo} avec le Code : ${c.code}. Informations detaillees : Montant: ${c.amount} FCFA, Frais: ${c.fee} FCFA, No de transaction ${c.txId}, montant net debite ${c.netDebit} FCFA, Nouveau solde: ${c.balance} FCFA.`,
  (c) => `Paiement ENEO PREPAID réussi par ${c.phoneFrom}.\n ID Transaction: ${c.txId};\n N' Compteur: ${c.meterNumber};\n Montant: ${c.amount} FCFA;\n Balance/generer Kwh: ${c.kwh};\n TVA: 0 FCFA; Frais: 100 FCFA;\n Dette: 0 FCFA;\n Token: ${c.token}.\n Appeler le 8010 pour le support.`,
  (c) => `Le solde de votre compte est de ${c.balance}FCFA.`,
  (c) => `Echec de la transaction. Motif: Le solde du compte du payeur est insuffisant. ID transaction: ${c.txId}.`,
  (c) => `Le transfert de ${c.amount}FCFA vers ${c.phoneTo} du ${datePart(c)} avec l'ID de tranfert ${c.txId} n'a pas ete accepte par le destinataire.`,
  (c) => `Paiement de FORFAIT INTERNET en succes  par ${c.phoneFrom}.\nID transaction: ${c.txId}, Montant: ${c.amount} FCFA.\nNouveau solde: ${c.balance} FCFA.`,
];

const ORANGE_ENGLISH: readonly SmsTemplateBuilder[] = [
  (c) => `You have received ${c.amount} FCFA of communication credit from Orange Money number ${c.phoneFrom}. You now have access to Orange Money bonuses.`,
];

/** The screen's language group first; the caller picks uniformly over the whole list. */
function inLanguageOrder(language: string, french: readonly SmsTemplateBuilder[], english: readonly SmsTemplateBuilder[]): SmsTemplateBuilder[] {
  return language === "fr" ? [...french, ...english] : [...english, ...french];
}

/** The 16 MTN Mobile Money builders. */
export function buildMTNTemplates(language: string): SmsTemplateBuilder[] {
  return inLanguageOrder(language, MTN_FRENCH, MTN_ENGLISH);
}

/** The 15 Orange Money builders. */
export function buildOrangeTemplates(language: string): SmsTemplateBuilder[] {
  return inLanguageOrder(language, ORANGE_FRENCH, ORANGE_ENGLISH);
}
