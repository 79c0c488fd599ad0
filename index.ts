// First, so that no warning the web cannot act on reaches the console.
import './src/platform/nativeOnlyWarnings';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
