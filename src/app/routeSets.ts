export type RouteSet = 'splash' | 'signedOut' | 'signedIn';

/** Which routes exist follows from two store fields alone. */
export function chooseRouteSet(isLoading: boolean, userToken: string | null): RouteSet {
  if (isLoading) return 'splash';
  if (userToken === null) return 'signedOut';
  return 'signedIn';
}
