import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../domain/routes';

/** The root stack's handle, for code outside screens (and for tests reading the open routes). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function openRouteNames(): string[] {
  if (!navigationRef.isReady()) return [];
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
