import { createElement } from 'react';
import { View } from 'react-native';

/**
 * An empty box that carries the inputs of a part still to come, so tests can read what the row
 * hands it (`getByTestId(id).props.inputs`).
 */
export function StandIn({ testID, inputs }: { testID: string; inputs: object }) {
  return createElement(View, { testID, inputs } as object);
}
