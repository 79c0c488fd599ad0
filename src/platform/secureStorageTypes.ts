/** One text entry by key in the device's secure storage. Missing reads as null; failures reject. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Whether the storage was found damaged and made anew (its entries lost) since the last call;
   * the next call says false again.
   */
  takeResetNotice(): boolean;
};
