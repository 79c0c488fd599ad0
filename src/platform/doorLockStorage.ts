import { secureStorage } from './secureStorage';

// In the secure storage beside the token: a locked door stays locked through a reload, a restart
// and a session's end, and editing the plain settings cannot open it.
const DOOR_LOCK_KEY = 'doorLock';

/** The lock's record as last stored, or null when the door is not locked; rejects on failure. */
export function readStoredDoorLock(): Promise<string | null> {
  return secureStorage.getItem(DOOR_LOCK_KEY);
}

export function saveDoorLock(record: string): Promise<void> {
  return secureStorage.setItem(DOOR_LOCK_KEY, record);
}

export function removeStoredDoorLock(): Promise<void> {
  return secureStorage.deleteItem(DOOR_LOCK_KEY);
}
