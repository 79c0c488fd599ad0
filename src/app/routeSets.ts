export type RouteSet = 'splash' | 'signedOut' | 'signedIn';

/** Which routes exist follows from two store fields alone. */
export function chooseRouteSet(isStartingUp: boolean, userToken: string | null): RouteSet {
  if (isStartingUp) return 'splash';
  if (userToken === null) return 'signedOut';
  return 'signedIn';
}
