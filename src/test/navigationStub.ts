import type { RouteName, ScreenProps } from '../app/routes';

/** A screen's navigation handle for tests: records the routes opened and the steps back. */
export function navigationStub<R extends RouteName>() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  return {
    navigate,
    goBack,
    navigation: { navigate, goBack } as unknown as ScreenProps<R>['navigation'],
    route: { key: 'test', name: 'Home' } as unknown as ScreenProps<R>['route'],
  };
}
