/*
 * Pins the hub's card list: order, icons, routes, accents and texts. Where the texts do not
 * matter, an identity function stands in for the translator and the cards carry their raw keys;
 * the last test uses the real dictionaries.
 */
import { en, fr, translate } from "../../i18n";
import { Colors } from "../../theme/colors";
import { buildHubCards } from "./hub-cards";

describe("buildHubCards", () => {
  it("lists the six tools in grid order with their icons and routes", () => {
    const cards = buildHubCards((key) => key, Colors.light);
    expect(cards.map(({ key, icon, title, subtitle, to }) => [key, icon, title, subtitle, to])).toEqual([
      ["manualSms", "message-plus-outline", "manualSms.title", "manualSms.hubSubtitle", "/(tabs)/ks/manual-sms"],
      ["smsLab", "message-processing-outline", "sms.title", "sms.hubAllImported", "/(tabs)/ks/sms"],
      ["smsTemplates", "puzzle-outline", "templates.title", "templates.hubSubtitle", "/(tabs)/ks/templates"],
      ["importBenchmarks", "chart-bar", "benchmarks.title", "benchmarks.hubSubtitle", "/(tabs)/ks/benchmarks"],
      ["dismissedSms", "message-off-outline", "dismissedSms.title", "dismissedSms.hubSubtitle", "/(tabs)/ks/dismissed-sms"],
      ["reportProblem", "lifebuoy", "support.report.title", "support.report.hubSubtitle", "/(tabs)/ks/problem-report"],
    ]);
  });

  it.each([
    ["light", Colors.light],
    ["dark", Colors.dark],
  ])("takes the %s palette's primary, the brand grey for dismissed SMS alone", (_name, colors) => {
    // Compared by position: the fifth accent belongs to `dismissedSms`.
    expect(buildHubCards((key) => key, colors).map((card) => card.accent)).toEqual([
      colors.primary,
      colors.primary,
      colors.primary,
      colors.primary,
      colors.brandGray,
      colors.primary,
    ]);
    // If a palette had the same value for both colours, the list above would match even with the
    // primary on the fifth card.
    expect(colors.brandGray).not.toBe(colors.primary);
  });

  it.each([
    ["fr", fr, "Ajouter un SMS", "Signaler un problème"],
    ["en", en, "Add SMS", "Report a problem"],
  ])("translates every title and subtitle in %s", (_lang, dictionary, first, last) => {
    const cards = buildHubCards((key) => translate(dictionary, key), Colors.light);
    // Indexes 0 and 5 are the first and the last card.
    expect([cards[0].title, cards[5].title]).toEqual([first, last]);
    for (const card of cards) {
      // A text that still looks like a key, such as `manualSms.title`, fails here.
      expect(card.title).not.toMatch(/\.(title|hub)/);
      expect(card.subtitle).not.toMatch(/\.(hubSubtitle|hubAllImported)$/);
    }
  });
});
