/*
 * On the web the clock is the shared one over the globals.
 */
import { globalClock } from './globalClock';

export const clock = globalClock;
