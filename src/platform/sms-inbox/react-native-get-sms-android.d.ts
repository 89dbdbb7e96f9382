// The library ships no types; these are the parts of its native module the inbox uses.
declare module "react-native-get-sms-android" {
  interface SmsAndroidModule {
    list(filter: string, fail: (error: unknown) => void, success: (count: number, smsList: string) => void): void;
  }
  const SmsAndroid: SmsAndroidModule | undefined;
  export default SmsAndroid;
}
