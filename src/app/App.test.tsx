/*
 * Renders the root with nothing stored and waits for sign-in, closing the chat database handle
 * after each test.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { App } from './App';
import { closeChatDatabaseForRestart } from './chatDatabaseHandle';

afterEach(() => closeChatDatabaseForRestart());

it('starts on the sign-in navigator without a stored session', async () => {
  await render(<App />);
  await waitFor(() => expect(screen.getByTestId('auth.navigator')).toBeTruthy());
});
