import type { BiometricFacilityPort, BiometricPromptAnswer, BiometricPromptOptions } from "./biometric-facility-port";

/** What each question answers; an Error is thrown instead of answered. */
export interface BiometricScript {
  hasHardware?: boolean | Error;
  isEnrolled?: boolean | Error;
  /** Answers of the next prompts, in order; the last one repeats. */
  prompts?: (BiometricPromptAnswer | Error)[];
}

/** A biometric facility for tests and tools: answers as scripted and records every prompt shown. */
export class ScriptedBiometricFacility implements BiometricFacilityPort {
  /** The options of every prompt shown, in order. */
  readonly shown: BiometricPromptOptions[] = [];
  private readonly script: Required<BiometricScript>;

  constructor(script: BiometricScript = {}) {
    this.script = { hasHardware: true, isEnrolled: true, prompts: [{ success: true }], ...script };
  }

  async hasHardware(): Promise<boolean> {
    return settle(this.script.hasHardware);
  }

  async isEnrolled(): Promise<boolean> {
    return settle(this.script.isEnrolled);
  }

  async authenticate(options: BiometricPromptOptions): Promise<BiometricPromptAnswer> {
    this.shown.push({ ...options });
    const prompts = this.script.prompts;
    const next = prompts.length > 1 ? prompts.shift() : prompts[0];
    if (next === undefined) throw new Error("No scripted prompt answer");
    return settle(next);
  }
}

function settle<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}
