import { createLogger } from "../logging";
import type {
  UserSmsTemplate,
  UserSmsTemplateInsert,
  UserSmsTemplateReadRepository,
  UserSmsTemplateUpdate,
  UserSmsTemplateWriteRepository,
} from "../parsing/user-sms-template-ports";
import { UserTemplateSmsParser } from "../parsing/user-template-sms-parser";

/** A run of the body: sample text still searchable, or a placeholder this call inserted. */
interface BodyPart {
  text: string;
  placeholder: boolean;
}

/**
 * Builds user template bodies from a marked sample SMS and manages the stored templates. Every write
 * makes the template parser load again, so an import right after it sees the change.
 */
export class UserSmsTemplateService {
  private readonly logger = createLogger("UserSmsTemplateService");

  constructor(
    private readonly readRepo: UserSmsTemplateReadRepository,
    private readonly writeRepo: UserSmsTemplateWriteRepository,
  ) {}

  /**
   * The sample with the first occurrence of each marked value replaced by "{field}", longest value
   * first (equal lengths in record order). Values are searched as given, case-sensitive, and only in
   * the sample's own text: a placeholder inserted here is never searched again, so a short value
   * cannot break it.
   */
  generateTemplateBody(sample: string, values: Readonly<Record<string, unknown>>): string {
    const entries = Object.entries(values)
      .filter((entry): entry is [string, string] => typeof entry[1] === "string" && entry[1].trim() !== "")
      .sort((a, b) => b[1].length - a[1].length);
    const parts: BodyPart[] = [{ text: sample, placeholder: false }];
    for (const [field, value] of entries) {
      for (let i = 0; i < parts.length; i += 1) {
        const part = parts[i];
        if (part.placeholder) continue;
        const at = part.text.indexOf(value);
        if (at === -1) continue;
        parts.splice(
          i,
          1,
          { text: part.text.slice(0, at), placeholder: false },
          { text: "{" + field + "}", placeholder: true },
          { text: part.text.slice(at + value.length), placeholder: false },
        );
        break;
      }
    }
    return parts.map((part) => part.text).join("");
  }

  async createTemplate(template: UserSmsTemplateInsert): Promise<string> {
    const id = await this.changing(() => this.writeRepo.insert(template));
    this.logger.info("Template erstellt", { id, transaction_type: template.transaction_type, provider: template.provider });
    return id;
  }

  /** Newest first. */
  getAllTemplates(): Promise<UserSmsTemplate[]> {
    return this.readRepo.findAll();
  }

  async deleteTemplate(id: string): Promise<boolean> {
    const deleted = await this.changing(() => this.writeRepo.delete(id));
    this.logger.info("Template gelöscht", { id, deleted });
    return deleted;
  }

  toggleEnabled(id: string, enabled: boolean): Promise<boolean> {
    return this.changing(() => this.writeRepo.setEnabled(id, enabled));
  }

  /** Most matched first. */
  getEnabledTemplates(): Promise<UserSmsTemplate[]> {
    return this.readRepo.findEnabled();
  }

  getTemplateById(id: string): Promise<UserSmsTemplate | null> {
    return this.readRepo.findById(id);
  }

  /** Writes only the fields the change carries. */
  updateTemplate(change: UserSmsTemplateUpdate): Promise<boolean> {
    return this.changing(() => this.writeRepo.update(change));
  }

  count(): Promise<number> {
    return this.readRepo.count();
  }

  // Also after a failed write: it may have reached the table before failing.
  private async changing<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } finally {
      UserTemplateSmsParser.invalidateAllCaches();
    }
  }
}
