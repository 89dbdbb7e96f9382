/*
 * Checks how templates are grouped into operator sections: order of sections, order within them,
 * the fallback title and the empty list.
 */
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";
import { buildTemplateSections } from "./template-sections";

/**
 * Only `id` and `provider` matter to the grouping; the rest fills the type.
 */
const template = (id: string, provider: string): UserSmsTemplate => ({
  id,
  name: null,
  provider,
  transaction_type: "SEND",
  template_body: "Envoi {amount}",
  sample_sms: "Envoi 500",
  field_mappings: { amount: "500" },
  enabled: true,
  match_count: 0,
  created_at: "2026-01-01T00:00:00.000Z",
});

describe("buildTemplateSections", () => {
  it("groups by operator in the order each first comes, keeping list order, an empty operator under OTHER", () => {
    // The empty provider of "4" opens OTHER before MTN appears, and "1", stored as "OTHER", joins
    // it there.
    const sections = buildTemplateSections([template("5", "ORANGE"), template("4", ""), template("3", "MTN"), template("2", "ORANGE"), template("1", "OTHER")]);
    expect(sections.map((section) => [section.title, section.data.map((item) => item.id)])).toEqual([
      ["ORANGE", ["5", "2"]],
      ["OTHER", ["4", "1"]],
      ["MTN", ["3"]],
    ]);
  });

  it("gives no section for no template", () => {
    expect(buildTemplateSections([])).toEqual([]);
  });
});
