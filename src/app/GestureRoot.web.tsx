// On the web the gesture container is a view that tells the gesture library it is there. The
// library's entry point would bring every handler and the animation library into the first
// bundle; the container alone is all the first screen needs, the rest comes with the scan screen.
import GestureRoot from 'react-native-gesture-handler/src/components/GestureHandlerRootView.web';

export { GestureRoot };
