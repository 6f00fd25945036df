/*
 * Connects the shared dialog functions to the React components that draw them, by handing the
 * context's view registry one render function per dialog.
 */
import type { ViewContext } from '../../utils/ViewContext';
import { BODDialog } from './BODDialog';
import { BusInfoDialog } from './BusInfoDialog';
import { JourneyCompletedDialog } from './JourneyCompletedDialog';
import { MaintenanceDialog } from './MaintenanceDialog';
import { PrimaryDialog } from './PrimaryDialog';

/** Gives the shared dialog functions their drawings; called once at start, before any dialog shows. */
export function registerDialogViews(context: Pick<ViewContext, 'views'>): void {
  // Each entry is a function, so no element is created here; a component is built from the `view`
  // passed in that call.
  context.views.registerDialogs({
    busInfoDialog: (view) => <BusInfoDialog view={view} />,
    primaryDialog: (view) => <PrimaryDialog view={view} />,
    maintenanceDialog: (view) => <MaintenanceDialog view={view} />,
    bodDialog: (view) => <BODDialog view={view} />,
    journeyCompletedDialog: (view) => <JourneyCompletedDialog view={view} />,
  });
}
