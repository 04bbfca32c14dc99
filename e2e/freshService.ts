import { e2eEnvironment } from './environment';

// Every browser-test file starts from the stand-in's seed, as if it ran alone: files share one
// stand-in (and the demo account), and what one seeds or scripts must not leak into the next.
beforeAll(async () => {
  const response = await fetch(`${e2eEnvironment().apiUrl}/__dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`the stand-in refused the reset (${response.status})`);
});
