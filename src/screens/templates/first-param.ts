/** A route parameter as one text: the first of a list (the web may repeat a query key), "" when absent. */
export function firstParam(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === "string" ? first : "";
}
