/*
 * Renders the illustration and inspects the SVG elements by type: the canvas and its defaults
 * first, then the gradient, the body and the number of each shape. A second render with a size and
 * an opacity shows that the caller's values reach the canvas.
 */
import { render } from "@testing-library/react-native";
import Svg, { Circle, Ellipse, Path, Rect, Stop } from "react-native-svg";

import { SvgComponent } from "./svg-component";
import { WALLET_SHAPES } from "./wallet-shapes";

describe("SvgComponent", () => {
  it("draws the wallet's shapes on the 512-unit canvas, 512 square unless sized, passing further properties on", () => {
    const { UNSAFE_getByType, UNSAFE_getAllByType, rerender } = render(<SvgComponent />);
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 512, height: 512, viewBox: "0 0 512 512" });
    expect(UNSAFE_getAllByType(Stop).map((s) => s.props.stopColor)).toEqual(["#2F7A59", "#2D6A4F"]);
    // The shapes are drawn back to front, so the first rectangle is the wallet's body and not the
    // clasp.
    expect(UNSAFE_getAllByType(Rect)[0].props).toMatchObject({ width: 384, height: 256, rx: 48, fill: "#2D6A4F" });
    // Counted against the shape data rather than fixed numbers: adding a shape needs no change
    // here, but a kind that is not drawn fails.
    const drawn = {
      rect: UNSAFE_getAllByType(Rect).length,
      path: UNSAFE_getAllByType(Path).length,
      ellipse: UNSAFE_getAllByType(Ellipse).length,
      circle: UNSAFE_getAllByType(Circle).length,
    };
    const kinds = WALLET_SHAPES.map((shape) => shape.kind);
    expect(drawn).toEqual({
      rect: kinds.filter((k) => k === "rect").length,
      path: kinds.filter((k) => k === "path").length,
      ellipse: kinds.filter((k) => k === "ellipse").length,
      circle: kinds.filter((k) => k === "circle").length,
    });

    rerender(<SvgComponent width={180} height={180} opacity={0.5} />);
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 180, height: 180, opacity: 0.5 });
  });
});
