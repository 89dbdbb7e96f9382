import { hideNativeSplash } from "../platform/splash-screen";
import { SplashOverlay } from "./splash-overlay";
import { useBootstrap } from "./use-bootstrap";

/** Runs the start-up sequence and shows its overlay. */
export function BootstrapContainer() {
  const { message, progress, overlayVisible, fadingOut } = useBootstrap();
  // On Android the native splash covers the window: hide it as soon as the overlay can be seen.
  return <SplashOverlay message={message} progress={progress} visible={overlayVisible} fadingOut={fadingOut} onFirstFrame={hideNativeSplash} />;
}
