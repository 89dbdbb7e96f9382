export interface SplashOverlayColors {
  layer: string;
  card: string;
  cardBorder: string;
  title: string;
  message: string;
  track: string;
  fill: string;
  percentage: string;
}

// The overlay follows the device's scheme: the app's theme setting may not be loaded yet.
export const SPLASH_OVERLAY_COLORS: Readonly<Record<"light" | "dark", SplashOverlayColors>> = {
  light: {
    layer: "#F8F4EC",
    card: "#FFFFFF",
    cardBorder: "#E6E0D6",
    title: "#0F172A",
    message: "#6B7280",
    track: "#E6E0D6",
    fill: "#3ddc84",
    percentage: "#6B7280",
  },
  dark: {
    layer: "#0E1216",
    card: "#181F27",
    cardBorder: "#2b3947",
    title: "#fff",
    message: "#c8d2dc",
    track: "#25313d",
    fill: "#3ddc84",
    percentage: "#8fa5b5",
  },
};

/** The progress as a whole percentage: 0.35 gives "35%". */
export function percentText(progress: number): string {
  const clamped = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return `${Math.round(clamped * 100)}%`;
}
