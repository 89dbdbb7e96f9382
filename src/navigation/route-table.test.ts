import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";

import { routeTable } from "./route-table";

const ROUTES_DIR = join(__dirname, "..", "..", "routes");

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) return [];
    return [relative(ROUTES_DIR, path).replace(/\.tsx?$/, "").split("\\").join("/")];
  });
}

describe("routeTable", () => {
  it("lists exactly the 21 route files under routes/", () => {
    expect(routeTable.files()).toHaveLength(21);
    expect([...routeTable.files()].sort()).toEqual(routeFiles(ROUTES_DIR).sort());
  });

  it("names, for each route file, the view the file shows", () => {
    for (const file of routeTable.files()) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const routeModule = require(join(ROUTES_DIR, file)) as { default: unknown };
      expect({ file, view: routeModule.default }).toEqual({ file, view: routeTable.moduleOf(file)?.view });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const viewModule = require(join(__dirname, "..", routeTable.moduleOf(file)!.module)) as Record<string, unknown>;
      expect(Object.values(viewModule)).toContain(routeModule.default);
    }
  });

  it("knows no other file", () => {
    expect(routeTable.moduleOf("(tabs)/unknown")).toBeUndefined();
    expect(routeTable.moduleOf("login")).toBeUndefined();
  });
});
