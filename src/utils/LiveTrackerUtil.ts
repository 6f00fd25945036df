/** Colours here are 32-bit ARGB values, as the line tables give them. */
export const AccuracyColors = {
  high: 0xff039156,
  fair: 0xffda8d39,
  low: 0xffc8453b,
  noLiveData: 0xff000000,
} as const;

/** Green above 50, red below 1, amber from 1 up to and including 50. */
export function accuracyColor(accuracy: number): number {
  if (accuracy > 50) return AccuracyColors.high;
  if (accuracy < 1) return AccuracyColors.low;
  return AccuracyColors.fair;
}

// Below this the bus is taken to be in traffic: slower readings count as this speed.
const MIN_SPEED_KMH = 25;

/** How far a live estimate can be trusted, scored from 0 to 100. */
export class LiveTrackerUtil {
  /**
   * Compares the back-end's waiting time with the time the bus would need at its reported
   * speed over its distance (kilometres, km/h), both corrected for the feed's known bias.
   */
  calculateAccuracy(waitingTime: number, distance: number, speed: number): number {
    if (waitingTime === 0) return 0;
    const v = 1.01 * speed;
    const d = 1.05 * distance;
    const estimated = v <= MIN_SPEED_KMH ? (d / MIN_SPEED_KMH) * 60 : (d / v) * 60;
    const score = (1 - Math.abs(estimated - waitingTime) / waitingTime) * 100;
    return Math.min(100, Math.max(0, score));
  }
}
