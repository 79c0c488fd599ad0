import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../domain/routes';

/** Phones open no screen from a link: the app has no deep links. */
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
