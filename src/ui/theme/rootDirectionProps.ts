import type { ViewProps } from 'react-native';

/** The phone takes the direction from its layout switches; the root view needs nothing more. */
export function rootDirectionProps(): ViewProps {
  return {};
}
