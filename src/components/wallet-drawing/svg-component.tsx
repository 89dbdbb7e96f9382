/*
 * Turns the wallet's shape data into SVG elements. The component sets up the canvas and the flap's
 * gradient, then maps the shapes in list order, which is also the stacking order. Each shape goes
 * through a switch on its kind for its geometry, and through one shared helper for its colours.
 */
import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop, type SvgProps } from "react-native-svg";

import { WALLET_CANVAS, WALLET_FLAP_GRADIENT, WALLET_SHAPES, type WalletShape } from "./wallet-shapes";

function paint(shape: WalletShape) {
  return { fill: shape.fill, stroke: shape.stroke, strokeWidth: shape.strokeWidth, opacity: shape.opacity };
}

/**
 * Called straight from `map`, so `key` is the shape's index; that is stable because the list is
 * constant.
 */
function drawShape(shape: WalletShape, key: number) {
  switch (shape.kind) {
    case "rect":
      return <Rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint(shape)} />;
    case "path":
      return <Path key={key} d={shape.d} {...paint(shape)} />;
    case "ellipse":
      return <Ellipse key={key} cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} {...paint(shape)} />;
    case "circle":
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint(shape)} />;
  }
}

/** The wallet illustration; further drawing properties go to the canvas. */
export function SvgComponent({ width = 512, height = 512, ...props }: SvgProps) {
  // The view box stays at 512 units whatever the size, so a width of 180 scales the drawing
  // instead of cropping it. `props` is spread last, so a `viewBox` from the caller would win.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${WALLET_CANVAS} ${WALLET_CANVAS}`} {...props}>
      <Defs>
        <LinearGradient id={WALLET_FLAP_GRADIENT.id} x1="0" y1="0" x2="0" y2="1">
          {WALLET_FLAP_GRADIENT.stops.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      {WALLET_SHAPES.map(drawShape)}
    </Svg>
  );
}
