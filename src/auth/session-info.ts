/** The backend session as the token session holds it. */
export interface SessionInfo {
  accessToken: string | null;
  /** Expiry of the access token in epoch milliseconds. */
  accessTokenExp: number | null;
  hasRefreshToken: boolean;
}
