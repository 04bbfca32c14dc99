import { View, type ViewProps } from 'react-native';

// The gesture library's web root is this same view: its detectors ask for no root on the web,
// so the library can load with the screens that use it instead of at start-up.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
