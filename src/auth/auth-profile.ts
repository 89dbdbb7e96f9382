/** The locally registered account: operator ("MTN" or "Orange"), phone number, merchant flag. */
export interface AuthProfile {
  provider: string;
  phone: string;
  isMerchant: boolean;
}

/** A profile as a registration hands it over: a missing merchant flag counts as false. */
export type AuthProfileInput = Omit<AuthProfile, "isMerchant"> & { isMerchant?: boolean };

/** The profile as stored, with the ISO-8601 time of the registration (absent in entries that never had one). */
export interface StoredAuthProfile extends AuthProfile {
  registeredAt?: string;
}
