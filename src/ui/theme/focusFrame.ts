import { Platform, type ViewProps } from 'react-native';

/**
 * Marks the rounded frame around a text field on the web. The page's style sheet then draws the
 * field's keyboard focus once, as a ring along the frame's corners, in place of the browser's
 * square outline inside the field (see the web page's template). The phone draws no ring.
 */
export function focusFrame(dark: boolean): ViewProps {
  if (Platform.OS !== 'web') return {};
  return { dataSet: { focusframe: dark ? 'dark' : 'light' } } as ViewProps;
}
