/*
 * Writes the wallet drawing as one SVG string, built from shape and gradient data that is kept in
 * another module. Each shape becomes one element, and its values pass through a shared helper that
 * escapes them and drops the undefined ones. The finished string is kept for the size last asked
 * for.
 */
import { WALLET_CANVAS, WALLET_FLAP_GRADIENT, WALLET_SHAPES, type WalletShape } from "../../components/wallet-drawing/wallet-shapes";
import { esc } from "./esc";

type Attributes = Record<string, string | number | undefined>;

function attributes(values: Attributes): string {
  // An undefined value yields no attribute; otherwise the markup would read stroke="undefined". A
  // 0 is kept.
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => ` ${name}="${esc(String(value))}"`)
    .join("");
}

function shapeMarkup(shape: WalletShape): string {
  const paint = { fill: shape.fill, stroke: shape.stroke, "stroke-width": shape.strokeWidth, opacity: shape.opacity };
  switch (shape.kind) {
    case "rect":
      return `<rect${attributes({ x: shape.x, y: shape.y, width: shape.width, height: shape.height, rx: shape.rx, ...paint })}/>`;
    case "path":
      return `<path${attributes({ d: shape.d, ...paint })}/>`;
    case "ellipse":
      return `<ellipse${attributes({ cx: shape.cx, cy: shape.cy, rx: shape.rx, ry: shape.ry, ...paint })}/>`;
    case "circle":
      return `<circle${attributes({ cx: shape.cx, cy: shape.cy, r: shape.r, ...paint })}/>`;
  }
}

/**
 * Holds one size only: asking for 40, then 80, then 40 builds the markup three times.
 */
let cached: { size: number; markup: string } | null = null;

/** The onboarding's wallet drawing as inline SVG text, `size` pixels square, from the same shape data. */
export function walletSvgMarkup(size: number): string {
  if (cached !== null && cached.size === size) return cached.markup;
  const stops = WALLET_FLAP_GRADIENT.stops.map((stop) => `<stop${attributes({ offset: stop.offset, "stop-color": stop.color })}/>`).join("");
  // The viewBox stays at the canvas size, so `size` scales the drawing without touching any shape
  // coordinate.
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg"${attributes({ width: size, height: size, viewBox: `0 0 ${WALLET_CANVAS} ${WALLET_CANVAS}` })} aria-hidden="true">` +
    `<defs><linearGradient${attributes({ id: WALLET_FLAP_GRADIENT.id, x1: 0, y1: 0, x2: 0, y2: 1 })}>${stops}</linearGradient></defs>` +
    WALLET_SHAPES.map(shapeMarkup).join("") +
    "</svg>";
  cached = { size, markup };
  return markup;
}
