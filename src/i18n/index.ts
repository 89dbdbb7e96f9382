export { I18nProvider } from "./i18n-provider";
export { useI18n } from "./use-i18n";
export type { I18nState } from "./i18n-context";
export { interpolate, type TranslationParams } from "./interpolate";
export { systemLang } from "./system-lang";
export { translate } from "./translate";
export { dictionaryFor, type Lang } from "./dictionaries";
export { en, type Translations } from "./en";
export { fr } from "./fr";
