/*
 * Renders the list inside the test providers and checks what a user meets: day headers, items,
 * pull to refresh and the two forms of the empty state. Every test goes through `show`, which also
 * waits for the icon font.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ComponentTestProviders } from "./component-test-providers";
import { DaySectionList } from "./day-section-list";

type Item = { id: string; text: string };
const renderItem = ({ item }: { item: Item }) => <Text testID={"item-" + item.id}>{item.text}</Text>;

/** The icon set loads its font after the first render. */
async function show(sections: { title: string; data: Item[] }[], props: { emptyIcon?: "checkmark-circle-outline"; onRefresh?: () => Promise<void> } = {}) {
  render(
    <ComponentTestProviders>
      <DaySectionList sections={sections} renderItem={renderItem} refreshing={false} onRefresh={props.onRefresh ?? (() => Promise.resolve())} emptyText="Nothing yet" emptyIcon={props.emptyIcon} />
    </ComponentTestProviders>,
  );
  // Lets pending promises settle inside `act`, so that a late state update does not land outside
  // it.
  await act(async () => undefined);
}

describe("DaySectionList", () => {
  it("draws each day's title as a header above its items and pulls to refresh", async () => {
    const onRefresh = jest.fn(() => Promise.resolve());
    await show([{ title: "Today", data: [{ id: "1", text: "one" }] }, { title: "Yesterday", data: [{ id: "2", text: "two" }] }], { onRefresh });
    // The titles compare as given, since the upper case on screen is only a text style.
    expect(screen.getAllByRole("header").map((header) => header.props.children)).toEqual(["Today", "Yesterday"]);
    expect(screen.getByTestId("item-2")).toHaveTextContent("two");
    expect(screen.queryByText("Nothing yet")).toBeNull();
    // Calls the handler of the element that carries `refreshing`, in place of a pull gesture.
    screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["alone", undefined, false],
    ["under its icon", "checkmark-circle-outline" as const, true],
  ])("shows the empty text %s when no day has items", async (_case, emptyIcon, withIcon) => {
    await show([], { emptyIcon });
    expect(screen.getByText("Nothing yet")).toBeTruthy();
    // One icon may match more than once, as a component and as what it draws, so only presence is
    // tested.
    expect(screen.UNSAFE_queryAllByProps({ name: "checkmark-circle-outline" }).length > 0).toBe(withIcon);
  });
});
