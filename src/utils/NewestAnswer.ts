/**
 * Only the newest answer counts: for one kind of request, each `begin` makes every earlier one
 * stale, so an answer that arrives after a later request was sent is dropped by its caller.
 *
 *   const isNewest = this.nearbyStops.begin();
 *   const stops = await this.service.nearbyStops(...);
 *   if (!isNewest()) return;
 */
export class NewestAnswer {
  private latest = 0;

  /** Starts a request; the check stays true until another request of this kind begins. */
  begin(): () => boolean {
    const mine = ++this.latest;
    return () => mine === this.latest;
  }

  /**
   * Joins what is current without starting anything: for requests of a kind that may run
   * together, all dropped at once by the next `begin` or `dropPending` (a reset, a new line).
   */
  current(): () => boolean {
    const mine = this.latest;
    return () => mine === this.latest;
  }

  /** Makes every request begun so far stale, as when the screen that asked is left. */
  dropPending(): void {
    this.latest += 1;
  }
}
