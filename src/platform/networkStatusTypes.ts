/**
 * What the device says about its network. It knows only whether there is a network at all, not
 * whether the platform's server answers over it.
 */
export type NetworkStatus = {
  /**
   * Calls `listener` with the device's status soon after subscribing and again at each change;
   * returns the unsubscribe.
   */
  subscribe(listener: (online: boolean) => void): () => void;
};
