/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when called */
import type { registerRootComponent as Register } from 'expo';
import { startTransition } from 'react';

import type { App as AppType } from './App';

/**
 * The bundle's modules run in a few steps, each its own task, rather than all at once: on a slow
 * phone that one task kept the page from answering a touch for a quarter of a second. A module
 * still runs once, when the first step that needs it runs; each step takes a share of the graph
 * that the later ones import.
 */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  // The pieces every screen draws with. Not the whole of `react-native`: the app's imports of it
  // are compiled to these, and its index would bring every component into the first bundle.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => {
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
    require('react-native-web/dist/exports/Image');
  },
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('../ui/theme'),
  () => require('../state/ScannerStore'),
  () => require('../screens/LoginScreen'),
  () => require('./RootNavigator'),
  () => {
    const { registerRootComponent } = require('expo') as { registerRootComponent: typeof Register };
    const { App } = require('./App') as { App: typeof AppType };
    // The first render is a transition too, drawn in slices; the page's start picture covers it.
    startTransition(() => registerRootComponent(App));
  },
];

export function startApp(): void {
  // A message rather than a timer: nested timers are held back 4 ms each after the first few.
  const channel = new MessageChannel();
  let index = 0;
  const runStep = () => {
    steps[index]?.();
    index += 1;
    if (index < steps.length) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port1.onmessage = runStep;
  runStep();
}
