/*
 * Checks the filter dialog through a small parent that holds the filter in state. Each update goes
 * through onChange into the shared changes list and then through mergeFilter into that state, so a
 * test can compare what the dialog sent with what it shows afterwards. The list outlives a test
 * and is emptied before each one. Clearing and closing go through their own callbacks and leave no
 * entry in the list.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState, type ReactElement } from "react";
import { Pressable, Text } from "react-native";

import { useBrowserKeys } from "../../../test/browser-keys";
import { ComponentTestProviders } from "../../components/component-test-providers";
import { Colors } from "../../theme";
import { countActiveFilterCriteria } from "./count-active-filter-criteria";
import { formatDate } from "./filter-calendar";
import type { FilterCriteria } from "./filter-criteria";
import { mergeFilter, type FilterUpdate } from "./merge-filter";
import { TransactionsFilterDialog } from "./transactions-filter-dialog";

const changes: FilterUpdate[] = [];

/**
 * Keeps the dialog mounted while it is hidden, so its own state lives on, and offers the reopen
 * button only then. The count is a fixed input, not computed from the filter.
 */
function Harness({ initial = { type: "All" } as FilterCriteria, filteredCount = 7 }) {
  const [filter, setFilter] = useState<FilterCriteria>(initial);
  const [visible, setVisible] = useState(true);
  return (
    <ComponentTestProviders lang="en">
      <TransactionsFilterDialog
        visible={visible}
        onClose={() => setVisible(false)}
        filter={filter}
        onChange={(update) => {
          // Recorded before the merge, so the list shows what the dialog sent, blanks included.
          changes.push(update);
          setFilter((current) => mergeFilter(current, update));
        }}
        onClear={() => setFilter({ type: "All" })}
        activeFilterCount={countActiveFilterCriteria(filter)}
        filteredCount={filteredCount}
      />
      {!visible ? <ReopenButton onPress={() => setVisible(true)} /> : null}
    </ComponentTestProviders>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress}>
      <Text>reopen</Text>
    </Pressable>
  );
}

beforeEach(() => {
  // Emptied in place, since the harness keeps pushing to this same array.
  changes.length = 0;
});

// The icon font loads after the first render.
async function show(element: ReactElement) {
  render(element);
  // An empty async act gives pending promises a turn, so that the state updates they cause fall
  // inside act.
  await act(async () => undefined);
}

it("keeps a typed blank in the receiver field while the stored criterion is trimmed", async () => {
  await show(<Harness />);
  const field = screen.getByLabelText("Receiver or number");
  fireEvent.changeText(field, "JEAN ");
  fireEvent.changeText(field, "JEAN DUPONT");
  expect(changes).toEqual([{ mandant: "JEAN " }, { mandant: "JEAN DUPONT" }]);
  expect(field.props.value).toBe("JEAN DUPONT");
  // The trimmed criterion is still JEAN DUPONT, so nothing flows back into the field and the blank
  // survives.
  fireEvent.changeText(field, "JEAN DUPONT ");
  expect(field.props.value).toBe("JEAN DUPONT ");
  // clearing the filter empties the field
  fireEvent.press(screen.getByText("Clear filters"));
  // The stored criterion is now empty and no longer matches the typed text, so the dialog's effect
  // resets the field.
  expect(field.props.value).toBe("");
});

it("marks the chosen flow, enables clear only with a criterion, and shows the count", async () => {
  await show(<Harness filteredCount={3} />);
  expect(screen.getByText("Results: 3")).toBeTruthy();
  expect(screen.getByRole("button", { name: "Clear filters" })).toBeDisabled();
  fireEvent.press(screen.getByText("Money in"));
  expect(changes).toEqual([{ type: "Income" }]);
  expect(screen.getByText("Money in")).toHaveStyle({ color: Colors.light.primary });
  expect(screen.getByText("All")).toHaveStyle({ color: Colors.light.text });
  expect(screen.getByRole("button", { name: "Clear filters" })).not.toBeDisabled();
});

it("picks dates in its calendar: today on an empty field, stepping, cancel and OK", async () => {
  await show(<Harness initial={{ type: "All", toDate: "2020-11-01" }} />);
  fireEvent.press(screen.getByLabelText("From date"));
  const now = new Date();
  // With no fromDate set, the calendar opens on the current month with today selected.
  expect(screen.getByText(`${new Intl.DateTimeFormat("en", { month: "long" }).format(now)} ${now.getFullYear()}`)).toBeTruthy();
  expect(screen.getByLabelText(`Select day ${now.getDate()}`)).toHaveProp("accessibilityState", { selected: true });
  fireEvent.press(screen.getByText("OK"));
  // OK sends the opened field alone; toDate is not repeated.
  expect(changes).toEqual([{ fromDate: formatDate(now) }]);

  fireEvent.press(screen.getByLabelText("To date"));
  expect(screen.getByText("November 2020")).toBeTruthy();
  fireEvent.press(screen.getByLabelText("Previous month"));
  // October 30 is now selected but not confirmed.
  fireEvent.press(screen.getByLabelText("Select day 30"));
  // the dim layer cancels
  fireEvent.press(screen.getByTestId("calendar-dim"));
  expect(screen.queryByTestId("filter-calendar")).toBeNull();
  // Still the one entry from the first calendar.
  expect(changes).toHaveLength(1);

  fireEvent.press(screen.getByLabelText("To date"));
  // The calendar starts over from the stored 2020-11-01, not from the cancelled October, so one
  // step leads to December.
  fireEvent.press(screen.getByLabelText("Next month"));
  expect(screen.getByText("December 2020")).toBeTruthy();
  fireEvent.press(screen.getByLabelText("Select day 24"));
  fireEvent.press(screen.getByText("OK"));
  expect(changes[1]).toEqual({ toDate: "2020-12-24" });
  expect(screen.getByText("2020-12-24")).toBeTruthy();
});

it("keeps an open calendar across closing and reopening the dialog", async () => {
  await show(<Harness />);
  fireEvent.press(screen.getByLabelText("To date"));
  fireEvent.press(screen.getByLabelText("Next month"));
  fireEvent.press(screen.getAllByLabelText("Close")[0]);
  expect(screen.queryByTestId("filter-dialog")).toBeNull();
  fireEvent.press(screen.getByText("reopen"));
  // No date field was pressed after reopening, so both the open field and the stepped month must
  // have been kept.
  expect(screen.getByTestId("filter-calendar")).toBeTruthy();
  // A month index of 12 rolls over, so in December this gives January of the next year.
  const next = new Date(new Date().getFullYear(), new Date().getMonth() + 1, 1);
  expect(screen.getByText(`${new Intl.DateTimeFormat("en", { month: "long" }).format(next)} ${next.getFullYear()}`)).toBeTruthy();
});

describe("in the browser", () => {
  const keys = useBrowserKeys();

  it("closes on Escape from the moment it shows, as its close button does, and takes Escape again once reopened", async () => {
    await show(<Harness />);
    // No press or focus comes first: the dialog must listen as soon as it is shown.
    keys.press("Escape");
    expect(screen.queryByTestId("filter-dialog")).toBeNull();
    // closed, it leaves Escape alone
    keys.press("Escape");
    fireEvent.press(screen.getByText("reopen"));
    expect(screen.getByTestId("filter-dialog")).toBeTruthy();
    keys.press("Escape");
    expect(screen.queryByTestId("filter-dialog")).toBeNull();
  });

  it("leaves Escape to an alert drawn above it", async () => {
    await show(<Harness />);
    keys.alertShown = true;
    // The key belongs to the alert while one is shown, so the dialog must still be there
    // afterwards.
    keys.press("Escape");
    expect(screen.getByTestId("filter-dialog")).toBeTruthy();
  });
});
