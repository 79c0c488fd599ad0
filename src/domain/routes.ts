import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Home: undefined;
  Event: undefined;
  /** `event`: the key of the event being scanned, so the page's address names it. */
  Scan: { event?: string } | undefined;
  Settings: undefined;
  ScanHistory: undefined;
  Gallery: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
