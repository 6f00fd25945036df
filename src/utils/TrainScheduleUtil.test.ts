/*
 * Checks the frequency text and the service span worked out from departure texts. Both sort the
 * readable departures first, so the cases mix list order, unreadable entries and days; the
 * frequency cases also sit on either side of the 1 and 15 minute limits.
 */
import { describe, expect, it } from 'vitest';
import { calculateTrainFrequency, serviceSpan } from './TrainScheduleUtil';

/** Departures of 21 Dec 2026 at the given clock times ("06:04" or "06:04:59"). */
const day = (...times: string[]) => times.map((t) => `2026-12-21 ${t.length === 5 ? `${t}:00` : t}`);

describe('calculateTrainFrequency', () => {
  // Gaps are cut to whole minutes before the limits apply: 15 min 59 s becomes 15 and stays, while
  // 59 s becomes 0 and drops out. The first row has gaps of 4, 4, 8, 20 and 8, of which only the
  // 20 is left out.
  it.each([
    ['4 min at peak, 8 off-peak, a 20 min break left out', day('06:00', '06:04', '06:08', '06:16', '06:36', '06:44'), 'Within 4 - 8 minutes'],
    ['out of order, sorted first', day('06:16', '06:00', '06:08', '06:04'), 'Within 4 - 8 minutes'],
    ['equal times (a gap of 0) left out', day('06:00', '06:00', '06:05'), 'Within 5 - 5 minutes'],
    ['59 s left out, 1 min 59 s counts as 1', day('06:00:00', '06:00:59', '06:02:58'), 'Within 1 - 1 minutes'],
    ['15 min 59 s counts as 15', day('06:00:00', '06:15:59'), 'Within 15 - 15 minutes'],
    ['16 min left out', day('06:00', '06:16', '06:20'), 'Within 4 - 4 minutes'],
    ['unreadable entries skipped', ['soon', ...day('06:00', '06:06')], 'Within 6 - 6 minutes'],
  ])('%s', (_, departures, text) => {
    expect(calculateTrainFrequency(departures)).toBe(text);
  });

  it.each([
    ['no departures', []],
    ['one departure', day('06:00')],
    ['only long breaks', day('06:00', '06:30', '07:00')],
  ])('gives no range with %s, so the row is left out', (_, departures) => {
    expect(calculateTrainFrequency(departures)).toBeUndefined();
  });
});

describe('serviceSpan', () => {
  it('takes the earliest and latest departure whatever the list order, across midnight too', () => {
    // The latest time falls at 00:20 on the 22nd, so comparing clock times without the date would
    // wrongly make it the first.
    const span = serviceSpan(['2026-12-21 23:40:00', '2026-12-21 06:00:00', '2026-12-22 00:20:00', '2026-12-21 12:00:00']);
    expect([span?.first.getHours(), span?.last.getDate(), span?.last.getMinutes()]).toEqual([6, 22, 20]);
  });

  it.each([[undefined], [[]], [['soon']]])('has none for %j', (departures) => {
    expect(serviceSpan(departures)).toBeUndefined();
  });
});
