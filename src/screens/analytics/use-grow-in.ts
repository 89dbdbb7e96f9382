import { useEffect, useState } from "react";

const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * How far a shape has grown in, from 0 to 1 over `durationMs`, started again whenever `key`
 * changes. Frame-driven state, so the same drawing code animates on the phone and in a browser.
 */
export function useGrowIn(key: string, durationMs = 600): number {
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let start: number | null = null;
    setProgress(0);
    const step = (time: number) => {
      if (start === null) start = time;
      const t = durationMs > 0 ? Math.min(1, (time - start) / durationMs) : 1;
      setProgress(easeOutCubic(t));
      frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [key, durationMs]);

  return progress;
}
