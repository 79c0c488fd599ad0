// Native builds have the native animation driver: nothing to quiet (see the web file).
export {};
