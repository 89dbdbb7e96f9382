/**
 * The wallet illustration as plain data on a 512-unit square canvas, drawn by `SvgComponent` on screen
 * and written as SVG text into the transaction report, so both show the same drawing.
 */

export const WALLET_CANVAS = 512;

/** The flap's top-to-bottom gradient; shapes refer to it as `url(#walletFlapGradient)`. */
export const WALLET_FLAP_GRADIENT = {
  id: "walletFlapGradient",
  /** From the top (offset 0) to the bottom (offset 1). */
  stops: [
    { offset: 0, color: "#2F7A59" },
    { offset: 1, color: "#2D6A4F" },
  ],
} as const;

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

export type WalletShape =
  | ({ kind: "rect"; x: number; y: number; width: number; height: number; rx: number } & Paint)
  | ({ kind: "path"; d: string } & Paint)
  | ({ kind: "ellipse"; cx: number; cy: number; rx: number; ry: number } & Paint)
  | ({ kind: "circle"; cx: number; cy: number; r: number } & Paint);

const LEFT = 64;
const TOP = 128;
const WIDTH = 384;
const HEIGHT = 256;
const RADIUS = 48;
const FLAP = 110;

/** Back to front. */
export const WALLET_SHAPES: readonly WalletShape[] = [
  // body
  { kind: "rect", x: LEFT, y: TOP, width: WIDTH, height: HEIGHT, rx: RADIUS, fill: "#2D6A4F" },
  // flap: the body's rounded top, square at its lower edge
  {
    kind: "path",
    d: `M${LEFT} ${TOP + FLAP}V${TOP + RADIUS}A${RADIUS} ${RADIUS} 0 0 1 ${LEFT + RADIUS} ${TOP}H${LEFT + WIDTH - RADIUS}A${RADIUS} ${RADIUS} 0 0 1 ${LEFT + WIDTH} ${TOP + RADIUS}V${TOP + FLAP}Z`,
    fill: `url(#${WALLET_FLAP_GRADIENT.id})`,
  },
  // clasp, near the right edge where the flap ends
  { kind: "rect", x: 396, y: TOP + FLAP - 20, width: 40, height: 40, rx: 10, fill: "#FFB703" },
  // eye: outline, iris, pupil, highlight
  { kind: "ellipse", cx: 256, cy: 311, rx: 92, ry: 50, fill: "none", stroke: "#52B788", strokeWidth: 12 },
  { kind: "circle", cx: 256, cy: 311, r: 32, fill: "#52B788" },
  { kind: "circle", cx: 256, cy: 311, r: 15, fill: "#1B4332" },
  { kind: "circle", cx: 266, cy: 301, r: 6, fill: "#F8F9FA", opacity: 0.9 },
];
