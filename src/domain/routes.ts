import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** `event`: the key of the event the page works on, so that the page's address names it. */
export type EventPageParams = { event?: string } | undefined;

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  Event: EventPageParams;
  Scan: EventPageParams;
  Settings: undefined;
  ScanHistory: EventPageParams;
  Shift: EventPageParams;
  Gallery: undefined;
  DeviceCheck: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The parameters that name an event's page; none for an event without a key. */
export function eventPageParams(key: number | string | null | undefined): EventPageParams {
  return key === undefined || key === null ? undefined : { event: String(key) };
}
