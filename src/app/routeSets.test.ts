import { chooseRouteSet } from './routeSets';

// The door's lock outlives a reload and a session: it counts only once someone is signed in.
it.each([
  ['a reload, while the stored login is read: the start screen', true, 'stored', true, 'splash'],
  ['a locked door, signed in: its scan screen alone', false, 'token', true, 'locked'],
  ['a locked door whose session ended: the login', false, null, true, 'signedOut'],
  ['an open door, signed in: every page', false, 'token', false, 'signedIn'],
  ['an open door, signed out: the login', false, null, false, 'signedOut'],
] as const)('%s', (_case, isStartingUp, token, locked, set) => {
  expect(chooseRouteSet(isStartingUp, token, locked)).toBe(set);
});
