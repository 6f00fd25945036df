/** Starts the app again from the beginning, so start-up runs with what changed (a permission). */
export interface AppRestart {
  restart(): void;
}

/** A web app restarts by loading its page again. */
export class BrowserAppRestart implements AppRestart {
  constructor(private readonly location: Pick<Location, 'reload'> = window.location) {}

  restart(): void {
    this.location.reload();
  }
}

/** Counts the restarts a test asked for. */
export class FakeAppRestart implements AppRestart {
  restarts = 0;

  restart(): void {
    this.restarts += 1;
  }
}
