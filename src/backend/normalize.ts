// One WHATWG URL parser on every platform: the phone's global URL is a polyfill, the browser's and
// Node's are their own, and they need not agree on odd input.
import { URL } from "whatwg-url-minimum";

export const FALLBACK_API_BASE_URL = "http://10.0.2.2:8080/api";

function dropTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

/** A parse that counts: an absolute http or https URL ("localhost:8080" parses with the scheme "localhost:"). */
export function parseHttpUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/** The normalised base URL: a scheme, and the path "/api" when the address has no path of its own. */
export function normalize(value: unknown): string {
  if (typeof value !== "string" || value === "") return FALLBACK_API_BASE_URL;
  const text = dropTrailingSlash(value.trim());
  // Blanks only would otherwise become "http:///api".
  if (text === "") return FALLBACK_API_BASE_URL;
  const url = parseHttpUrl(text);
  if (url !== null) {
    if (url.pathname === "" || url.pathname === "/") url.pathname = "/api";
    return dropTrailingSlash(url.toString());
  }
  const withScheme = dropTrailingSlash(/^https?:\/\//i.test(text) ? text : `http://${text}`);
  return /\/api(\/|$)/.test(withScheme) ? withScheme : `${withScheme}/api`;
}
