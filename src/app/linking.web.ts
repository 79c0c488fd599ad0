import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../domain/routes';
import { addressOfRoute } from './placeAddress';

type StateLike = { index?: number; routes: readonly { name: string; params?: object }[] };

/**
 * Each route has an address in the browser, so Back and Forward walk the app's routes rather than
 * leaving it. The routes are chosen by sign-in state and the inner pages need the event picked
 * on Home, so a page opened at an address (a reload, a typed address) starts on Home, or on Login
 * for its own address; the history within a visit restores the pages it recorded. The event,
 * scan, history and shift pages' addresses name their event, and `resumePlace` opens the page again
 * once Home has the events.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: (path) => ({
    routes: [{ name: /^\/?login(?:[/?#]|$)/.test(path) ? 'Login' : 'Home' }],
  }),
  getPathFromState: (state: StateLike) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? addressOfRoute(route.name as RouteName, route.params) : '/';
  },
};

// While the door is locked the page stays at its scan screen's address, and the browser's steps
// back are held there (holdBack.web.ts): the navigation's history keeping would otherwise walk
// the browser back to the pages the lock closed as their routes go.
const lockedLinking: LinkingOptions<RootStackParamList> = { ...linking, enabled: false };

/** The links the root follows in a route set. */
export function linkingFor(locked: boolean): LinkingOptions<RootStackParamList> | undefined {
  return locked ? lockedLinking : linking;
}
