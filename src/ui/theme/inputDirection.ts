import type { TextInputProps } from 'react-native';

/** The phone lays inputs out by its layout switches. */
export function inputDirection(_text: string | undefined): TextInputProps {
  return {};
}
