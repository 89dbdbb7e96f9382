/*
 * Follows the provider from its first render to the mounted children. Most tests pass a set-up
 * whose promise they settle by hand, so they can look at the tree before and after it ends. A
 * probe child records every context it receives, and a spy on the shared token session counts how
 * often a refresh function is installed. The last group uses the default set-up on a real
 * temporary database.
 */
import { act, render, screen } from "@testing-library/react-native";
import { StrictMode } from "react";
import { Text } from "react-native";

import { createTempDatabase, type TempDatabase } from "../../test/temp-database";
import { tokenSession } from "../auth/token-session";
import { logging } from "../logging";
import { ApplicationProvider, useApplication, type ApplicationContext } from "./application-context";
import { createAppContainer } from "./create-app-container";

/**
 * The promise's executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One entry per render of the probe, shared by the tests and therefore emptied before each; an
 * empty list proves that the children never rendered.
 */
const seen: ApplicationContext[] = [];
function Probe() {
  const context = useApplication();
  seen.push(context);
  return <Text>ready {String(context.dbReady)}</Text>;
}

beforeEach(() => {
  seen.length = 0;
  logging.clear();
});

// Resolving the services installs a refresh function on the module-wide session, which would
// otherwise outlive the test.
afterEach(() => {
  tokenSession.setRefreshDelegate(null);
});

describe("ApplicationProvider", () => {
  it("mounts nothing until the set-up ends, then the children with the same services on every render", async () => {
    const setup = deferred();
    const setupDatabase = jest.fn(() => setup.promise);
    const view = render(
      <ApplicationProvider container={createAppContainer()} setupDatabase={setupDatabase}>
        <Probe />
      </ApplicationProvider>,
    );
    expect(view.toJSON()).toBeNull();
    expect(seen).toHaveLength(0);
    await act(async () => setup.resolve());
    expect(screen.getByText("ready true")).toBeTruthy();
    // The new container is ignored: the services are resolved only while the provider's ref is
    // still empty.
    view.rerender(
      <ApplicationProvider container={createAppContainer()} setupDatabase={setupDatabase}>
        <Probe />
      </ApplicationProvider>,
    );
    expect(setupDatabase).toHaveBeenCalledTimes(1);
    const [first, last] = [seen[0], seen[seen.length - 1]];
    expect(seen.length).toBeGreaterThan(1);
    // Compared by identity, so services resolved anew would fail even if they looked equal.
    for (const member of Object.keys(first) as (keyof ApplicationContext)[]) expect(last[member]).toBe(first[member]);
    // The order counts too. `dbReady` keeps its place because the provider spreads the services
    // first and then overwrites the value.
    expect(Object.keys(first)).toEqual([
      "importSms",
      "maintenance",
      "auth",
      "settings",
      "smsRaw",
      "unknownSms",
      "smsTemplates",
      "dbReady",
      "walletTransactions",
      "analytics",
      "analyticsRead",
    ]);
  });

  it("installs the token refresh once, on the first render, before the set-up has finished", async () => {
    const installs = jest.spyOn(tokenSession, "setRefreshDelegate");
    const setup = deferred();
    const view = render(
      <ApplicationProvider setupDatabase={() => setup.promise}>
        <Probe />
      </ApplicationProvider>,
    );
    // The set-up is still pending here, so the install must come from the render itself.
    expect(installs).toHaveBeenCalledTimes(1);
    expect(installs.mock.calls[0][0]).toEqual(expect.any(Function));
    // This inline function is new, so the provider's effect runs again; the attempt number has not
    // changed, which keeps it from starting another set-up.
    view.rerender(
      <ApplicationProvider setupDatabase={() => setup.promise}>
        <Probe />
      </ApplicationProvider>,
    );
    await act(async () => setup.resolve());
    expect(screen.getByText("ready true")).toBeTruthy();
    expect(installs).toHaveBeenCalledTimes(1);
    installs.mockRestore();
  });

  it("logs a failed set-up and never mounts its children", async () => {
    const view = render(
      <ApplicationProvider container={createAppContainer()} setupDatabase={() => Promise.reject(new Error("disk full"))}>
        <Probe />
      </ApplicationProvider>,
    );
    // An empty async `act` lets the rejection reach the provider's handler before the checks.
    await act(async () => {});
    expect(view.toJSON()).toBeNull();
    expect(logging.getEntries().filter((entry) => entry.tag === "ApplicationProvider").map((entry) => [entry.level, entry.message])).toEqual([
      ["error", "DB setup failed"],
    ]);
  });

  // Strict mode also repeats the mount effect. The second pass finds attempt 0 already started and
  // skips the set-up, but it must mark the provider as mounted again, or the finished set-up would
  // be discarded and the children would never appear.
  it("builds one container and starts one set-up even when a development double render runs it all twice", async () => {
    const installs = jest.spyOn(tokenSession, "setRefreshDelegate");
    const setup = deferred();
    const setupDatabase = jest.fn(() => setup.promise);
    render(
      <StrictMode>
        <ApplicationProvider setupDatabase={setupDatabase}>
          <Probe />
        </ApplicationProvider>
      </StrictMode>,
    );
    await act(async () => setup.resolve());
    expect(setupDatabase).toHaveBeenCalledTimes(1);
    expect(installs).toHaveBeenCalledTimes(1);
    expect(screen.getByText("ready true")).toBeTruthy();
    installs.mockRestore();
  });

  it("useApplication outside a provider fails with its text", () => {
    // React reports an error thrown in render on the console as well; the mock keeps that out of
    // the test output.
    const errors = jest.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow("useApplication must be used within ApplicationProvider");
    errors.mockRestore();
  });
});

describe("the provider's own set-up", () => {
  let db: TempDatabase;
  afterEach(async () => {
    await db.close();
  });

  it("sets a new file up with its default set-up and the app's own container", async () => {
    // Created before the render, because the provider starts its set-up on mount. With `migrate:
    // false` the schema is left to that set-up.
    db = await createTempDatabase({ migrate: false, delayed: true });
    render(
      <ApplicationProvider>
        <Probe />
      </ApplicationProvider>,
    );
    await screen.findByText("ready true");
    // The number is the schema version the set-up leaves in the file, so a change to that version
    // must be repeated here.
    expect(db.raw.pragma("user_version", { simple: true })).toBe(37);
  });
});
