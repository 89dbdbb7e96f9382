export { buildDaySections, type DaySection } from "./build-day-sections";
export { createDayLabeler, type Translate } from "./create-day-labeler";
export { dateLocale } from "./date-locale";
export { formatDateLabel } from "./format-date-label";
export { formatLocalDay, formatWallClock } from "./format-wall-clock";
