import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root every gesture detector sits under. */
export const GestureRoot = GestureHandlerRootView;
