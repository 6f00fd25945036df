import { AppPanelState } from '../models/AppPanelState';
import { PanelController } from './PanelController';
import { StateController } from './StateController';

/** The panel view controller shared by every panel host, and whether dragging is allowed. */
export class AppPanelController extends StateController<AppPanelState> {
  readonly panelController = new PanelController();

  constructor() {
    super(new AppPanelState());
  }

  pausePanel(): void {
    this.state = new AppPanelState(false);
  }

  resumePanel(): void {
    this.state = new AppPanelState(true);
  }
}
