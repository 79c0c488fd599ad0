export type RouteSet = 'splash' | 'signedOut' | 'signedIn' | 'locked';

/**
 * Which routes exist follows from three store fields alone. A locked door has its scan screen
 * only, and only while signed in: a session that ends shows the login as usual, and the next
 * sign-in opens the door locked again.
 */
export function chooseRouteSet(
  isStartingUp: boolean,
  userToken: string | null,
  doorLocked: boolean,
): RouteSet {
  if (isStartingUp) return 'splash';
  if (userToken === null) return 'signedOut';
  return doorLocked ? 'locked' : 'signedIn';
}
