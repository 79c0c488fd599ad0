// The container that recognises touch gestures for everything inside it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
