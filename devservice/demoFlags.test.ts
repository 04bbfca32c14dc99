/**
 * @jest-environment node
 */
import { FLAG_TABLE } from '@/core/flags/flagFields';

import { startDevService, type DevService, type IssuedOneTimeCode } from './server';

let service: DevService;
const issued: IssuedOneTimeCode[] = [];

beforeAll(async () => {
  service = await startDevService({ quiet: true, onOneTimeCode: (code) => issued.push(code) });
});
afterAll(() => service.close());

const demoSet = async () =>
  (await (await fetch(`${service.url}/__dev/flags?set=demo`)).json()) as {
    gates: Record<string, boolean>;
  };

describe('what `npm start` needs of the stand-in', () => {
  it('holds the "demo" flag set with every gate the app knows, after a reset too', async () => {
    const appGates: string[] = Object.values(FLAG_TABLE)
      .filter((flag) => flag.kind === 'gate')
      .map((flag) => flag.key);
    const { gates } = await demoSet();
    expect(Object.keys(gates).every((key) => appGates.includes(key))).toBe(true);
    expect(gates['chat-projects'] && gates['chat-skills'] && gates['chat-model-selector']).toBe(
      true,
    );
    expect(gates['anonymous-auth']).toBe(true);
    await fetch(`${service.url}/__dev/reset`, { method: 'POST' });
    expect((await demoSet()).gates).toEqual(gates);
  });

  it('tells its listener each one-time code it issues', async () => {
    const email = 'new.person@orvane.test';
    await fetch(`${service.url}/api/send-otp`, {
      method: 'POST',
      body: JSON.stringify({ email, action: 'SIGNUP' }),
    });
    const stored = service.context.state.signIn.otps.get(`SIGNUP:${email}`);
    expect(issued).toEqual([{ purpose: 'SIGNUP', email, code: stored }]);
  });
});
