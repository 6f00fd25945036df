/** The timetable of a rail line at a station; both lists are empty rather than absent. */
export class RailInfoResult {
  readonly departureSchedules: readonly string[];
  readonly nextArrivalTimeSchedules: readonly string[];

  constructor(departureSchedules: readonly string[] = [], nextArrivalTimeSchedules: readonly string[] = []) {
    this.departureSchedules = Object.freeze([...departureSchedules]);
    this.nextArrivalTimeSchedules = Object.freeze([...nextArrivalTimeSchedules]);
    Object.freeze(this);
  }
}
