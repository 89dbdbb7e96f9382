/*
 * Presses simulated browser keys against two stacked layers and checks which one answers. Each
 * `Layer` records its name and closes itself on Escape, so `escaped` gives the order of answers
 * and `shown` what is still open.
 */
import { render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { useBrowserKeys } from "../../test/browser-keys";
import { useEscapeKey } from "./use-escape-key";

/**
 * Shared by all tests and filled by the layers; it is emptied before each test.
 */
const escaped: string[] = [];

function Layer({ name, active }: { name: string; active: boolean }) {
  const [open, setOpen] = useState(true);
  // Once closed, the layer passes false, which takes it out of the hook's stack and lets the next
  // press reach the one below.
  useEscapeKey(active && open, () => {
    escaped.push(name);
    setOpen(false);
  });
  return open ? <Text>{name}</Text> : null;
}

/** A sheet, then a modal opened over it (the later a layer opens, the higher it lies). */
function Stack({ modalActive = true }: { modalActive?: boolean }) {
  // Effects of siblings run in order, so the sheet registers first and the modal ends on top.
  return (
    <>
      <Layer name="sheet" active />
      <Layer name="modal" active={modalActive} />
    </>
  );
}

const shown = () => ["sheet", "modal"].filter((name) => screen.queryByText(name) !== null);

describe("useEscapeKey", () => {
  const keys = useBrowserKeys();
  beforeEach(() => {
    escaped.length = 0;
  });

  it("closes one layer per press, the newest first, and ignores other keys", () => {
    render(<Stack />);
    keys.press("Enter");
    expect(escaped).toEqual([]);
    keys.press("Escape");
    expect([escaped, shown()]).toEqual([["modal"], ["sheet"]]);
    keys.press("Escape");
    expect([escaped, shown()]).toEqual([["modal", "sheet"], []]);
    // With both layers closed, a third press must add nothing.
    keys.press("Escape");
    expect(escaped).toHaveLength(2);
  });

  it("leaves Escape to an alert above the layers, and answers again once it is gone", () => {
    render(<Stack />);
    keys.alertShown = true;
    keys.press("Escape");
    keys.press("Escape");
    expect([escaped, shown()]).toEqual([[], ["sheet", "modal"]]);
    keys.alertShown = false;
    keys.press("Escape");
    expect(escaped).toEqual(["modal"]);
  });

  it("does not let an inactive layer stand in front of an active one", () => {
    // The modal is still drawn but never registers, so the sheet beneath it answers.
    render(<Stack modalActive={false} />);
    keys.press("Escape");
    expect([escaped, shown()]).toEqual([["sheet"], ["modal"]]);
  });

  it("stops listening once the last layer has gone", () => {
    const view = render(<Stack />);
    // Unmounting without closing leaves the removal to the effect's cleanup.
    view.unmount();
    keys.press("Escape");
    expect(escaped).toEqual([]);
  });
});
