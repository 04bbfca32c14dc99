/*
 * Plays a font load that fails late and checks how the icons behave around it. Two icons are
 * rendered while the mocked load is still pending and must show no text; the test then rejects
 * that load itself and expects the error recorded, the glyphs drawn and no unhandled rejection.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import * as telemetry from '@/core/telemetry/telemetry';

import { AppIcon } from './AppIcon';

// iconFonts asks `isLoaded` once, as its module is evaluated, so the mock must already answer
// false by then; true would mark the fonts settled and no load would start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => false),
  loadAsync: jest.fn(),
}));

describe('icon fonts on a slow link', () => {
  it('records the loader giving up instead of leaving it unobserved, and draws the glyphs', async () => {
    let giveUp!: (error: Error) => void;
    jest
      .mocked(Font.loadAsync)
      .mockReturnValue(new Promise<void>((_resolve, reject) => (giveUp = reject)));
    const recorded = jest
      .spyOn(telemetry, 'recordHandledError')
      .mockImplementation(() => undefined);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    await render(
      <>
        <AppIcon name="stop" size={24} color="#000000" />
        <AppIcon name="add" size={24} color="#000000" />
      </>,
    );
    expect(screen.toJSON()).not.toHaveTextContent(/./);
    // One load serves every icon.
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);

    const timeout = new Error('12000ms timeout exceeded');
    await act(async () => giveUp(timeout));
    expect(recorded).toHaveBeenCalledWith(timeout, 'icons.font-load');
    expect(JSON.stringify(screen.toJSON())).toMatch(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/u);
    // Node reports an unhandled rejection only after the pending microtasks have run, so one turn
    // of the event loop must pass before the listener is removed and checked.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
