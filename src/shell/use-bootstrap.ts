import { router } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { authStorage } from "../auth/auth-storage";
import { tokenSession } from "../auth/token-session";
import { setupDatabase } from "../db";
import { createLogger, logging } from "../logging";
import { hideNativeSplash } from "../platform/splash-screen";
import { hasCompletedOnboarding } from "../screens/onboarding/onboarding-flag";
import { runBootstrap, type BootstrapDeps, type StartRoute } from "./bootstrap-sequence";

export interface BootstrapState {
  progress: number;
  message: string;
  overlayVisible: boolean;
  fadingOut: boolean;
}

export const FADE_DELAY_MS = 250;
export const REMOVE_DELAY_MS = 520;

const log = createLogger("Bootstrap");

export function defaultBootstrapDeps(): BootstrapDeps {
  return {
    setupDatabase,
    ensureAuthStorageMigrated: () => authStorage.ensureAuthStorageMigrated(),
    initFromStorage: () => tokenSession.initFromStorage(),
    isRegistered: () => authStorage.isRegistered(),
    getProfile: () => authStorage.getProfile(),
    getAccessToken: () => tokenSession.getAccessToken(),
    getAccessTokenExp: () => tokenSession.getAccessTokenExp(),
    hasRefreshToken: () => tokenSession.hasRefreshToken(),
    refreshIfNeeded: (force) => tokenSession.refreshIfNeeded(force),
    hasCompletedOnboarding,
    setLoggingUser: (user) => logging.setUser(user),
    now: Date.now,
    log,
  };
}

export interface UseBootstrapOptions {
  deps?: BootstrapDeps;
  replace?: (route: StartRoute) => void;
  hideSplash?: () => void;
}

const INITIAL: BootstrapState = { progress: 0, message: "", overlayVisible: true, fadingOut: false };

/**
 * Runs the start-up sequence when its view is first shown and closes the overlay after it: the fade
 * 250 ms after the run, the removal 520 ms later. A rebuilt view cancels the run it started.
 */
export function useBootstrap(options: UseBootstrapOptions = {}): BootstrapState {
  const [state, setState] = useState<BootstrapState>(INITIAL);
  const navigated = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(() => {
    let cancelled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const { deps = defaultBootstrapDeps(), replace = (route: StartRoute) => router.replace(route), hideSplash = hideNativeSplash } = optionsRef.current;

    void runBootstrap(deps, {
      isCancelled: () => cancelled,
      showStep: (progress, message) => {
        if (!cancelled) setState((current) => ({ ...current, progress, message }));
      },
      hasNavigated: () => navigated.current,
      navigate: (route) => {
        navigated.current = true;
        log.info("Start route", { route });
        replace(route);
      },
    }).then((outcome) => {
      if (outcome === "cancelled" || cancelled) return;
      timers.push(
        setTimeout(() => {
          setState((current) => ({ ...current, fadingOut: true }));
          timers.push(
            setTimeout(() => {
              setState((current) => ({ ...current, overlayVisible: false }));
              hideSplash();
            }, REMOVE_DELAY_MS),
          );
        }, FADE_DELAY_MS),
      );
    });

    return () => {
      cancelled = true;
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  return state;
}
