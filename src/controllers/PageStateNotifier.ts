import { StateController } from './StateController';

/** Whether the route options page has run its first-open set-up in this run of the app; never set back. */
export class PageStateNotifier extends StateController<boolean> {
  constructor() {
    super(false);
  }

  markAsInitialized(): void {
    this.state = true;
  }
}
