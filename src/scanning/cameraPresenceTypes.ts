/** Whether the device has any camera at all; resolves true when it cannot tell. */
export type FindCamera = () => Promise<boolean>;
