/**
 * Where the data lives and who may use it. On a phone the app's own folders are always there and
 * only one copy of the app runs, so both steps are nothing.
 */
export interface StorageAccessService {
  /** Resolves once this copy of the app may read and write its data. Never rejects. */
  acquire(): Promise<void>;
  /** Tells the user, once, in the interface language given, when their data will not be kept. */
  tellLimits(languageTag: string): void;
  /** True when the store is there but refused its probe for want of space. */
  isFull(): boolean;
}

export const storageAccess: StorageAccessService = {
  acquire: async () => undefined,
  tellLimits: () => undefined,
  isFull: () => false,
};
