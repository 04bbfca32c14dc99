/*
 * Checks the gradient stops and the colour parser behind them, including a value that is not hex,
 * which falls back to white.
 */
import { edgeFadeStops, hexChannels } from './edgeFadeStops';

it.each([
  ['#fff', [255, 255, 255]],
  ['#13161B', [19, 22, 27]],
  ['#0a0', [0, 170, 0]],
  ['red', [255, 255, 255]],
])('hexChannels(%s)', (color, channels) => {
  expect(hexChannels(color)).toEqual(channels);
});

it('holds the colour over the band and fades it out below', () => {
  const { colors, locations } = edgeFadeStops(60, 40, 'down', '#000');
  // 60 of 100 is solid, so the edge is 0.6; the rest follow as 0.6 + 0.4 × 0.3 = 0.72, then 0.82
  // and 0.912.
  expect(locations.map((l) => +l.toFixed(3))).toEqual([0, 0.6, 0.72, 0.82, 0.912, 1]);
  expect(colors).toEqual([
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 1)',
    'rgba(0, 0, 0, 0.92)',
    'rgba(0, 0, 0, 0.65)',
    'rgba(0, 0, 0, 0.3)',
    'rgba(0, 0, 0, 0)',
  ]);
});

it('mirrors the stops for a fade that rises from the bottom', () => {
  const { colors, locations } = edgeFadeStops(60, 40, 'up', '#000');
  expect(locations.map((l) => +l.toFixed(3))).toEqual([0, 0.088, 0.18, 0.28, 0.4, 1]);
  expect(colors[0]).toBe('rgba(0, 0, 0, 0)');
  expect(colors[5]).toBe('rgba(0, 0, 0, 1)');
});
