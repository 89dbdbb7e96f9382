import { buildDaySections, type DaySection } from "../../components/date-labels";
import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";

/** The operator text as `title`; "OTHER" for a template without one. */
export type TemplateSection = DaySection<UserSmsTemplate>;

/** One section per operator, in the order each operator first comes; templates keep list order within. */
export function buildTemplateSections(templates: readonly UserSmsTemplate[]): TemplateSection[] {
  return buildDaySections(templates, (template) => template.provider || "OTHER");
}
