// First, so that no warning the web cannot act on reaches the console.
import './src/platform/nativeOnlyWarnings';

import { startApp } from './src/app/startApp';

startApp();
