/*
 * Checks the preloading of a lazily loaded screen through what is drawn and how often its loader
 * runs. Each test settles the load by hand, so success and failure come at a chosen moment, and
 * then renders the screen inside a boundary and a suspense fallback.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that the test settles by hand. */
function manualLoad() {
  // Holds one entry for each call of the loader, in order, so `calls[1]` settles the second
  // attempt.
  const calls: { resolve(c: typeof Greeting): void; reject(e: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * The boundary sits outside the Suspense, so an error thrown while the screen loads or draws
 * reaches it, and the visible text tells loading, failed and drawn apart.
 */
function Host({ Screen }: { Screen: ComponentType<{ name: string }> }) {
  return (
    <ErrorBoundary
      name="a test screen"
      fallback={(retry) => (
        <Pressable testID="retry" onPress={retry}>
          <Text>failed</Text>
        </Pressable>
      )}
    >
      <Suspense fallback={<Text>loading</Text>}>
        <Screen name="door" />
      </Suspense>
    </ErrorBoundary>
  );
}

it('draws a preloaded screen at once, without the fallback, and loads its code only once', async () => {
  const { load, calls } = manualLoad();
  const lazy = lazyScreen(load);
  const preloaded = lazy.preload();
  // The entry exists already only because `preload` calls the loader synchronously.
  calls[0]!.resolve(Greeting);
  await act(() => preloaded);

  render(<Host Screen={lazy.Screen} />);
  expect(screen.getByText('Hello door')).toBeOnTheScreen();
  expect(screen.queryByText('loading')).toBeNull();
  // Preloading again after the screen was drawn must reuse the loaded code, so the count stays at
  // one.
  await act(() => lazy.preload());
  expect(load).toHaveBeenCalledTimes(1);
});

it('forgets a failed load, so that the next attempt fetches the code anew', async () => {
  const { load, calls } = manualLoad();
  const lazy = lazyScreen(load);
  const first = lazy.preload();
  calls[0]!.reject(new Error('offline'));
  await expect(first).rejects.toThrow('offline');

  const second = lazy.preload();
  expect(load).toHaveBeenCalledTimes(2);
  calls[1]!.resolve(Greeting);
  await act(() => second);
  render(<Host Screen={lazy.Screen} />);
  expect(screen.getByText('Hello door')).toBeOnTheScreen();
});
