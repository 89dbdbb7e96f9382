import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { runInNewContext } from "node:vm";

import { ApplicationProvider } from "../context/application-context";
import { createAppContainer } from "../context/create-app-container";
import { en } from "../i18n";
import { DatabaseSetupFailure } from "./database-setup-failure";

jest.mock("../i18n/system-lang", () => ({ systemLang: () => "en" }));

describe("a database that cannot be set up", () => {
  it.each([
    ["an Error", new Error("disk I/O error")],
    ["an error of another script context", runInNewContext('new Error("disk I/O error")') as unknown],
    ["a plain object with a message", { message: "disk I/O error" }],
  ])("shows the message of %s and runs the set-up again on retry, then the app", async (_name, failure) => {
    const setupDatabase = jest.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(undefined);
    render(
      <ApplicationProvider
        container={createAppContainer()}
        setupDatabase={setupDatabase}
        renderSetupFailure={(error, retry) => <DatabaseSetupFailure error={error} onRetry={retry} />}
      >
        <Text>the app</Text>
      </ApplicationProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText(en.startup.dbFailed)).toBeTruthy();
    expect(screen.getByText("disk I/O error")).toBeTruthy();
    expect(screen.queryByText("the app")).toBeNull();

    fireEvent.press(screen.getByText(en.startup.retry));
    await act(async () => undefined);
    expect(setupDatabase).toHaveBeenCalledTimes(2);
    expect(screen.getByText("the app")).toBeTruthy();
  });
});
