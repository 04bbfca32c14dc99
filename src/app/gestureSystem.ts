// Loaded first, for its side effects only: the gesture system hooks in before any view exists.
import 'react-native-gesture-handler';
