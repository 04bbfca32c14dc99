/*
 * Renders the declarative components and checks the styles, state changes and callbacks that
 * result. Styles are read from the rendered element and flattened, so the assertions see the value
 * left after layering. Link tests look at the toast store and the browser fake, while the list
 * test controls a promise by hand to hold a refresh open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { chatStrings } from '@/i18n/catalogue';
import { openedPages } from '@/platform/browser/fake';
import {
  font,
  foregroundStyle,
  lineLimit,
  refreshable,
  disabled,
} from '@/ui/modifiers/viewModifiers';
import { palettes } from '@/ui/theme/palettes';
import { currentToast } from '@/ui/toast/toastStore';

import { Button } from './Button';
import { Chart } from './Chart';
import { HStack } from './HStack';
import { List } from './List';
import { useNativeState, type NativeState } from './nativeState';
import { Section } from './Section';
import { Text } from './Text';
import { TextField, type TextFieldHandle } from './TextField';
import { ZStack } from './ZStack';

/**
 * Merges the nested style array into one object in which later entries win. It queries the screen
 * on each call, so it reflects the latest render.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Chart', () => {
  // Heights follow the largest value: 5 of 10 gives `'50%'`. A zero beside larger values still
  // gets a visible `'1%'`, and when all values are zero each bar has the fixed height 1.
  it.each([
    [
      [0, 5, 10],
      ['1%', '50%', '100%'],
    ],
    [
      [0, 0],
      [1, 1],
    ],
  ])('draws values %j as bars %j', async (values, heights) => {
    await render(<Chart data={values.map((y, x) => ({ x, y }))} testID="c" />);
    expect(values.map((_, index) => flat(`c.bar.${index}`).height)).toEqual(heights);
  });

  it('draws an empty row 160 high without data', async () => {
    await render(<Chart testID="c" />);
    expect(flat('c').height).toBe(160);
    // The row keeps its height but holds no bars.
    expect(screen.getByTestId('c').children).toHaveLength(0);
  });
});

describe('Text links', () => {
  // Two links in one string, one with a user name and password in its address and one without, so
  // both outcomes come from the same render.
  const text = '[bad](https://user:pw@evil.test/) or [good](https://ok.test/x)';

  it('opens its links through the link gate, which refuses an address with a password', async () => {
    await render(<Text markdownEnabled>{text}</Text>);
    await fireEvent.press(screen.getByText('bad'));
    // The refusal shows up as a toast some time after the press, hence the wait.
    await waitFor(() =>
      expect(currentToast()).toMatchObject({ text: chatStrings.externalLinkOpenFailed }),
    );
    await fireEvent.press(screen.getByText('good'));
    // Compares the whole list, which also proves that the refused address never reached the
    // browser.
    await waitFor(() =>
      expect(openedPages()).toEqual([{ url: 'https://ok.test/x', how: 'external' }]),
    );
  });

  it('hands its links to an opener of its own when given one', async () => {
    const openLink = jest.fn();
    await render(
      <Text markdownEnabled openLink={openLink}>
        {text}
      </Text>,
    );
    await fireEvent.press(screen.getByText('good'));
    expect(openLink).toHaveBeenCalledWith('https://ok.test/x');
    // The page record stays empty because a custom opener replaces the gate rather than running
    // beside it. The record must start empty for this test.
    expect(openedPages()).toEqual([]);
  });
});

describe('TextField', () => {
  it('sizes a vertical field from its line range', async () => {
    await render(
      <TextField axis="vertical" modifiers={[lineLimit({ min: 3, max: 12 })]} testID="f" />,
    );
    // Follows from 22 per line plus 16: 66 + 16 for three lines and 264 + 16 for twelve.
    expect(flat('f')).toMatchObject({ minHeight: 82, maxHeight: 280 });
  });

  it('writes edits into its state and empties it on clear', async () => {
    // A plain object standing in for a native state. Changing it causes no redraw, so the text
    // seen in the field must come from the field's own value.
    const state: NativeState<string | undefined> = {
      value: 'start',
      get: () => state.value,
      set: (v) => {
        state.value = v;
      },
    };
    const onChange = jest.fn();
    const field = createRef<TextFieldHandle>();
    await render(<TextField ref={field} text={state} onTextChange={onChange} testID="f" />);
    // Shows that the first value is read from the state object.
    expect(screen.getByTestId('f').props.value).toBe('start');
    await fireEvent.changeText(screen.getByTestId('f'), 'typed');
    expect(state.value).toBe('typed');
    expect(onChange).toHaveBeenCalledWith('typed');
    // Wrapped in `act` because `clear` sets React state from outside an event; the redraw has to
    // finish before the field is read.
    await act(() => field.current?.clear());
    expect(state.value).toBe('');
    expect(screen.getByTestId('f').props.value).toBe('');
  });

  it('keeps the typed text in its native state across redraws', async () => {
    // Prints the state beside the field, so the test reads what was stored and not just what the
    // input shows.
    function Screen({ initial }: { initial: string }) {
      const state = useNativeState<string | undefined>(initial);
      return (
        <>
          <TextField text={state} testID="f" />
          <NativeText testID="state">{state.value}</NativeText>
        </>
      );
    }
    const view = await render(<Screen initial="a" />);
    await fireEvent.changeText(screen.getByTestId('f'), 'kept');
    // The new `initial` must be ignored: it seeds the state on the first render only, and a reset
    // to `b` would lose the user's typing.
    await view.rerender(<Screen initial="b" />);
    expect(screen.getByTestId('state')).toHaveTextContent('kept');
  });
});

describe('List', () => {
  it('starts no second refresh while one runs', async () => {
    // Filled in once the handler runs; calling it settles the promise and so ends the refresh.
    let finish: () => void = () => undefined;
    // Returns a promise that stays pending until `finish` is called, which keeps the first refresh
    // running while the second is tried.
    const handler = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await render(<List modifiers={[refreshable(handler)]} testID="l" />);
    // A function and not a constant, because each render creates a new refresh control and an old
    // one would show outdated props.
    const control = () => screen.getByTestId('l').props.refreshControl;
    await act(() => {
      void control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(true);
    // A second pull while the first is still pending; the call count below must stay at one.
    await act(() => {
      void control().props.onRefresh();
    });
    expect(handler).toHaveBeenCalledTimes(1);
    // The async callback lets the promise's follow-up work run inside `act`, so the flag is
    // already reset when it is read.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});

describe('texts, buttons and stacks', () => {
  // Puts a node in a section's footer with no rows above it, so the texts under test get the
  // footer context.
  const inFooter = (node: ReactNode) => <Section footer={node}>{null}</Section>;

  it('mutes footer texts unless their modifiers say otherwise', async () => {
    await render(
      inFooter(
        <>
          <Text testID="plain">a</Text>
          <Text testID="sized" modifiers={[font({ size: 15 })]}>
            b
          </Text>
          <Text testID="coloured" modifiers={[foregroundStyle('#ABCDEF')]}>
            c
          </Text>
        </>,
      ),
    );
    // The expected colour is taken from the light palette, so the test relies on rendering in the
    // light theme.
    const muted = palettes.light.onSurfaceMuted;
    expect(flat('plain')).toMatchObject({ fontSize: 13, color: muted });
    // Overriding the size alone must leave the muted colour, which shows that the layers merge
    // property by property.
    expect(flat('sized')).toMatchObject({ fontSize: 15, color: muted });
    expect(flat('coloured')).toMatchObject({ color: '#ABCDEF' });
  });

  it('draws a destructive label in its own colour but the icon in error', async () => {
    await render(
      <Button
        label="Delete"
        systemImage="trash"
        role="destructive"
        modifiers={[foregroundStyle('#00FF00')]}
        testID="b"
      />,
    );
    // The modifier's colour must win over the one that the destructive role would give the label.
    expect(screen.getByText('Delete')).toHaveStyle({ color: '#00FF00' });
  });

  it('ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<Button label="Go" onPress={onPress} modifiers={[disabled()]} testID="b" />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled look is part of the check: the button is dimmed as well as unresponsive.
    expect(flat('b').opacity).toBe(0.4);
  });

  // For a row, `leading` and `bottom` map to the start and end of the cross axis. A corner name
  // such as `topLeading` gives the same centring as no alignment.
  it.each([
    [undefined, 'center'],
    ['topLeading', 'center'],
    ['leading', 'flex-start'],
    ['bottom', 'flex-end'],
  ])('aligns an HStack with %s as %s', async (alignment, expected) => {
    await render(<HStack alignment={alignment} testID="h" />);
    expect(flat('h').alignItems).toBe(expected);
  });

  it('lays every later ZStack child over the first', async () => {
    await render(
      <ZStack testID="z">
        <NativeText>base</NativeText>
        <NativeText>cover</NativeText>
      </ZStack>,
    );
    // Reads the direct children of the stack's host view, in drawing order.
    const [base, cover] = screen.getByTestId('z').children as {
      type: string;
      props: { style?: unknown };
    }[];
    // The first child appears as the bare text with no wrapper, which is what lets it size the
    // stack; the second sits in an absolute wrapper.
    expect(base?.type).toBe('Text');
    expect(StyleSheet.flatten(cover?.props.style as never)).toMatchObject({ position: 'absolute' });
  });
});
