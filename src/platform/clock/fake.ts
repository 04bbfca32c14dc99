import { globalClock } from './globalClock';

// Tests drive time with jest.useFakeTimers(); the clock follows the faked globals.
export const clock = globalClock;
