/** Switches for the account screens. */
export interface AuthFeatures {
  /** After a registration: sign in on the backend and open the transactions tab; when off, ask the user to sign in. */
  autoLoginAfterRegister: boolean;
}

export const AUTH_FEATURES: AuthFeatures = { autoLoginAfterRegister: true };
