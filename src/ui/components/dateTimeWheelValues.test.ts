/*
 * Checks the arithmetic of the date-and-time wheel: a turn of one column leaves the other fields
 * alone, and the columns lay out their values around the chosen one. Expected dates are built from
 * local date parts, as in the tested code.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, dayWindow, hour12Of, loopWindow, withDay, withHour12, withMinute, withPeriod } from './dateTimeWheelValues';

/**
 * Months count from 0, so this is the last evening of December: one day on crosses into the next
 * year. The 12 seconds are there so that dropping them shows.
 */
const value = new Date(2026, 11, 31, 23, 45, 12);

describe('turning one column of the wheel', () => {
  // Hour 12 counts as 0 before the half-day is added, so in the evening it becomes 12 % 12 + 12 =
  // 12, not 24.
  it.each([
    ['the day to the next year', () => withDay(value, new Date(2027, 0, 1)), new Date(2027, 0, 1, 23, 45)],
    ['the hour to 12 in the evening', () => withHour12(value, 12), new Date(2026, 11, 31, 12, 45)],
    ['the hour to 7 in the evening', () => withHour12(value, 7), new Date(2026, 11, 31, 19, 45)],
    ['the minute past the top of the hour, which leaves the hour', () => withMinute(value, 0), new Date(2026, 11, 31, 23, 0)],
    ['to AM', () => withPeriod(value, false), new Date(2026, 11, 31, 11, 45)],
    ['to PM while PM', () => withPeriod(value, true), new Date(2026, 11, 31, 23, 45)],
    ['midnight hour to PM', () => withPeriod(new Date(2026, 0, 1, 0, 5), true), new Date(2026, 0, 1, 12, 5)],
  ])('%s changes only that field and drops the seconds', (_name, turn, expected) => {
    expect(turn()).toEqual(expected);
  });

  it.each([
    [0, 12],
    [12, 12],
    [13, 1],
    [23, 11],
  ])('the hour %i shows as %i', (hour, shown) => {
    expect(hour12Of(new Date(2026, 0, 1, hour))).toBe(shown);
  });
});

describe('the columns around the chosen value', () => {
  it('lays out the days around the chosen day with no first or last date', () => {
    const days = dayWindow(value, 2);
    expect(days).toEqual([new Date(2026, 11, 29), new Date(2026, 11, 30), new Date(2026, 11, 31), new Date(2027, 0, 1), new Date(2027, 0, 2)]);
  });

  it('goes round the hours and minutes', () => {
    // Two places before 1, the remainder (1 - 1 - 2) % 12 is -2; adding 12 turns it into 10, and 1
    // + 10 shows 11.
    expect(loopWindow(1, 1, 12, 2)).toEqual([11, 12, 1, 2, 3]);
    expect(loopWindow(59, 0, 60, 2)).toEqual([57, 58, 59, 0, 1]);
  });

  it.each([
    [new Date(2026, 11, 31, 8), 'Today'],
    [new Date(2026, 11, 30), '30 Dec'],
    [new Date(2027, 0, 1), '1 Jan 2027'],
  ])('labels %s as %j, without a weekday', (day, label) => {
    expect(dayLabel(day, value)).toBe(label);
  });
});
