import { Component, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

interface Props {
  source: string;
  color: string;
  children: ReactNode;
}

interface State {
  failedSource: string | null;
}

/** A part's source as selectable plain text, the way out for what the view cannot draw. */
export function PlainMarkdownSource({ source, color }: { source: string; color: string }) {
  return (
    <Text selectable style={[styles.text, { color }]} testID="message.markdown.fallback">
      {source}
    </Text>
  );
}

/** A part the view cannot draw shows its source as selectable text; a new source tries again. */
export class MarkdownPartBoundary extends Component<Props, State> {
  override state: State = { failedSource: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failedSource: '' };
  }

  override componentDidCatch(): void {
    this.setState({ failedSource: this.props.source });
  }

  override render() {
    const { failedSource } = this.state;
    if (failedSource !== null && (failedSource === '' || failedSource === this.props.source)) {
      return (
        <Text
          selectable
          style={[styles.text, { color: this.props.color }]}
          testID="message.markdown.fallback"
        >
          {this.props.source}
        </Text>
      );
    }
    return this.props.children;
  }

  override componentDidUpdate(previous: Props): void {
    if (this.state.failedSource !== null && previous.source !== this.props.source) {
      this.setState({ failedSource: null });
    }
  }
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 21 },
});
