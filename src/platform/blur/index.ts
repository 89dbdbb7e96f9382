export { BlurLayer, type BlurLayerProps } from "./blur-layer";
