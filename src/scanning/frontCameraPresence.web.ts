/**
 * A browser names a camera's side only once it is open, and asked for the front one it takes the
 * nearest it has (a laptop's only camera faces the user anyway): there is always one to ask for.
 */
export function useHasFrontCamera(): boolean {
  return true;
}
