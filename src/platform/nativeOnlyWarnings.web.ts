// Paper asks for the native animation driver on every animation. The web has none, and
// react-native-web then animates in JavaScript, the only way there is on the web, but first warns
// once that the native module is missing and `pod install` should be run: advice for an iOS
// project, noise in every browser console. That line alone is dropped.
const nativeDriverMissing = 'Animated: `useNativeDriver` is not supported';

const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(nativeDriverMissing)) return;
  warn(...args);
};

export {};
