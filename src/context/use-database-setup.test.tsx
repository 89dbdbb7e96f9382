/*
 * Renders the start page inside its providers over a temporary database created without
 * migrations, and checks the status text while the set-up runs, once it ends and when it fails.
 * Each test assigns its own database before rendering, because the afterEach hook puts that
 * database's driver back and then closes it.
 */
import { render, screen } from "@testing-library/react-native";

import Index from "../../routes/index";
import { FaultyDriver } from "../../test/faulty-driver";
import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { TestApplication } from "../../test/ui-providers";
import { setDatabaseDriver } from "../db/connection/database";
import { I18nProvider } from "../i18n";
import { logging } from "../logging";
import { ThemeProvider } from "../theme";

let db: TempDatabase;

beforeEach(() => {
  logging.clear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  setDatabaseDriver(db.driver);
  await db.close();
});

function showStartPage() {
  render(
    <TestApplication>
      <I18nProvider>
        <ThemeProvider>
          <Index />
        </ThemeProvider>
      </I18nProvider>
    </TestApplication>,
  );
}

const status = () => screen.getByTestId("db-status").props.children as string;

describe("the start page's database status", () => {
  it("reads opening while the set-up runs, then the schema version reached", async () => {
    // A French device, so the page is French before the settings are loaded.
    const resolvedOptions = Intl.DateTimeFormat.prototype.resolvedOptions;
    // The real method is taken before the spy goes in; calling it through the prototype here would
    // recurse without end. It needs the formatter as its receiver, so the replacement is a
    // function with its own this and not an arrow.
    jest.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (this: Intl.DateTimeFormat) {
      return { ...resolvedOptions.call(this), locale: "fr-CM" };
    });
    db = await createTempDatabase({ migrate: false, delayed: true });
    showStartPage();
    await screen.findByTestId("db-status");
    expect(status()).toBe("Ouverture de la base de données…");
    await screen.findByText("Schéma de base de données 37");
  });

  it("shows the failure's message and logs it when the set-up fails", async () => {
    db = await createTempDatabase({ migrate: false });
    setDatabaseDriver(new FaultyDriver(db.driver).failOn("PRAGMA foreign_keys = ON;", "disk I/O error"));
    showStartPage();
    await screen.findByText(/^Échec de la base de données : .*disk I\/O error/);
    const entries = logging.getEntries().filter((entry) => entry.tag === "useDatabaseSetup");
    expect(entries.map((entry) => [entry.level, entry.message])).toEqual([["error", "Database set-up failed"]]);
  });
});
