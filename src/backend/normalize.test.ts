import { setAppConfig } from "../config";
import { getApiBaseUrl } from "./get-api-base-url";
import { apiConfig } from "./api-config";
import { normalize } from "./normalize";

describe("normalize", () => {
  it.each<[unknown, string]>([
    ["https://api.example.cm", "https://api.example.cm/api"],
    ["https://api.example.cm/", "https://api.example.cm/api"],
    ["https://api.example.cm/api/", "https://api.example.cm/api"],
    ["https://api.example.cm/v2/", "https://api.example.cm/v2"],
    ["https://api.example.cm/backend/api", "https://api.example.cm/backend/api"],
    ["  HTTPS://API.Example.CM:443/  ", "https://api.example.cm/api"],
    ["http://192.168.1.20:8080", "http://192.168.1.20:8080/api"],
    ["http://localhost:8080/api//", "http://localhost:8080/api"],
    // No scheme: "10.0.2.2:8080" does not parse; "localhost:8080" parses with the scheme "localhost:".
    ["10.0.2.2:8080", "http://10.0.2.2:8080/api"],
    ["localhost:8080", "http://localhost:8080/api"],
    ["localhost:8080/api/", "http://localhost:8080/api"],
    ["example.cm/apix", "http://example.cm/apix/api"],
    ["", "http://10.0.2.2:8080/api"],
    ["   ", "http://10.0.2.2:8080/api"],
    [undefined, "http://10.0.2.2:8080/api"],
    [42, "http://10.0.2.2:8080/api"],
  ])("%j -> %s", (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe("getApiBaseUrl and apiConfig", () => {
  afterEach(() => setAppConfig(null));

  it.each<[string, string | undefined, unknown, string]>([
    ["build-time value first", "https://build.example.cm", "https://extra.example.cm", "https://build.example.cm/api"],
    ["blank build-time value falls back to the configuration", "   ", "https://extra.example.cm/", "https://extra.example.cm/api"],
    ["configuration value normalised", undefined, "10.0.2.2:9000", "http://10.0.2.2:9000/api"],
    ["blank configuration value", undefined, "  ", "http://10.0.2.2:8080/api"],
    ["configuration value not a text", undefined, { url: "x" }, "http://10.0.2.2:8080/api"],
    ["nothing configured", undefined, undefined, "http://10.0.2.2:8080/api"],
  ])("%s", (_name, build, extra, expected) => {
    setAppConfig({ buildApiBaseUrl: build, extra: extra === undefined ? {} : { apiBaseUrl: extra }, development: true });
    expect(getApiBaseUrl()).toBe(expected);
    expect(apiConfig.baseURL).toBe(expected);
  });

  it("apiConfig gives the development fallback when the configuration cannot be read", () => {
    setAppConfig({
      get extra(): Record<string, unknown> {
        throw new Error("manifest unreadable");
      },
      development: false,
    });
    expect(apiConfig.baseURL).toBe("http://10.0.2.2:8080/api");
  });

  it("apiConfig gives a 15000 ms time-out and reads the base URL at every read", () => {
    expect(apiConfig.timeoutMs).toBe(15000);
    setAppConfig({ extra: { apiBaseUrl: "https://a.example.cm" }, development: false });
    expect(apiConfig.baseURL).toBe("https://a.example.cm/api");
    setAppConfig({ extra: { apiBaseUrl: "https://b.example.cm" }, development: false });
    expect(apiConfig.baseURL).toBe("https://b.example.cm/api");
  });
});
