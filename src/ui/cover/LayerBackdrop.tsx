import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * What lies around a layer's card: a tap there closes the layer. It is neither a Tab stop nor
 * read out; the layer's own close control says the same.
 */
export function LayerBackdrop({
  onPress,
  style,
  testID,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onPress={onPress}
      style={style}
      testID={testID}
    />
  );
}
