import type { RouteName, ScreenProps } from '../domain/routes';

type ScreenEvent = 'focus' | 'blur';

/**
 * A screen's navigation handle for tests: records the routes opened and the steps back, and lets
 * a test move the focus away from the screen and back (`emit('blur')`, `emit('focus')`).
 */
export function navigationStub<R extends RouteName>() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const listeners = new Map<ScreenEvent, Set<() => void>>();
  const addListener = jest.fn((event: ScreenEvent, listener: () => void) => {
    const set = listeners.get(event) ?? new Set<() => void>();
    listeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  });
  const emit = (event: ScreenEvent) => listeners.get(event)?.forEach((listener) => listener());
  const isFocused = jest.fn(() => true);
  return {
    navigate,
    goBack,
    emit,
    isFocused,
    navigation: {
      navigate,
      goBack,
      addListener,
      isFocused,
    } as unknown as ScreenProps<R>['navigation'],
    route: { key: 'test', name: 'Home' } as unknown as ScreenProps<R>['route'],
  };
}
