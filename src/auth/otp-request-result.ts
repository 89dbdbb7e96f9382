/** The backend's answer to a one-time-code request. */
export interface OtpRequestResult {
  /** False only when the backend says no code is needed. */
  otpRequired: boolean;
  /** Present only when the backend sends one (a development server); the registration screen shows it. */
  debugCode?: string;
}
