/** The browser's secure storage: the origin's own storage, clearly weaker than the phone's. */
import { OriginSecureStorage } from "./origin-secure-storage";
import type { SecureStoragePort } from "./secure-storage-port";

export function createSecureStorage(): SecureStoragePort {
  return new OriginSecureStorage();
}
