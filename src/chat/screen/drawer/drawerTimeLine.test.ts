/*
 * Checks the time line against a fixed "now": today and yesterday are named, other days show a
 * short date, and unreadable input gives an empty line.
 */
import { drawerTimeLine } from './drawerTimeLine';

// 2026-03-10 14:00 local time.
const now = new Date(2026, 2, 10, 14, 0).getTime();
/**
 * Built from local time, because day boundaries are local; months count from 0, so 2 is March.
 */
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).toISOString();
/**
 * Expected texts come from `Intl` itself, so the tests do not depend on the machine's time zone or
 * exact punctuation.
 */
const time = (iso: string) =>
  new Intl.DateTimeFormat('en', { timeStyle: 'short' }).format(Date.parse(iso));
const dateTime = (iso: string) =>
  new Intl.DateTimeFormat('en', { dateStyle: 'short', timeStyle: 'short' }).format(Date.parse(iso));

it.each([
  ['earlier today', at(10, 9, 5), (iso: string) => `Today, ${time(iso)}`],
  ['yesterday evening', at(9, 22, 30), (iso: string) => `Yesterday, ${time(iso)}`],
  ['two days ago', at(8, 9), dateTime],
  ['tomorrow', at(11, 9), dateTime],
])('%s', (_name, updatedAt, expected) => {
  expect(drawerTimeLine(updatedAt, now, 'en')).toBe(expected(updatedAt));
});

// The last case is shaped like a timestamp, but its month, day and hour are out of range.
it.each([[''], ['not a date'], ['2026-13-45T99:00:00Z']])('%j gives an empty line', (updatedAt) => {
  expect(drawerTimeLine(updatedAt, now, 'en')).toBe('');
});

it('uses the interface language for the date', () => {
  const iso = at(8, 9);
  expect(drawerTimeLine(iso, now, 'ar')).toBe(
    new Intl.DateTimeFormat('ar', { dateStyle: 'short', timeStyle: 'short' }).format(
      Date.parse(iso),
    ),
  );
});
