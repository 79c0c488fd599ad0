/*
 * Wraps a test's ui in the safe-area and Paper theme providers on a fixed 390 by 844 frame, then
 * hands the remaining options to Testing Library's render.
 */
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { theme } from '../ui/theme';

export type ProviderOptions = RenderOptions & { insets?: Partial<EdgeInsets> };

/** Renders with the app's theme and safe-area insets (none unless given), as the root provides. */
export function renderWithProviders(
  ui: ReactElement,
  { insets, ...options }: ProviderOptions = {},
) {
  // With metrics given up front the provider renders its children at once instead of waiting for
  // measured insets. `insets` is spread last, so `{ top: 30 }` changes the top and leaves the
  // other sides at 0.
  const initialMetrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0, ...insets },
  };
  return render(
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </SafeAreaProvider>,
    options,
  );
}
