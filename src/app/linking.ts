import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../domain/routes';

/** Phones open no screen from a link: the app has no deep links. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** The links the root follows in a route set. */
export function linkingFor(_locked: boolean): LinkingOptions<RootStackParamList> | undefined {
  return linking;
}
