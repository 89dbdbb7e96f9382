import type { UserSmsTemplate } from "../../parsing/user-sms-template-ports";

export interface TemplateSection {
  /** The operator text; "OTHER" for a template without one. */
  title: string;
  data: UserSmsTemplate[];
}

/** One section per operator, in the order each operator first comes; templates keep list order within. */
export function buildTemplateSections(templates: readonly UserSmsTemplate[]): TemplateSection[] {
  const byTitle = new Map<string, TemplateSection>();
  for (const template of templates) {
    const title = template.provider || "OTHER";
    let section = byTitle.get(title);
    if (section === undefined) {
      section = { title, data: [] };
      byTitle.set(title, section);
    }
    section.data.push(template);
  }
  return [...byTitle.values()];
}
