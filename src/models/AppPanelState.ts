/** Whether the rider may drag the slide-up panel; its handle opens and closes it either way. */
export class AppPanelState {
  constructor(readonly isDraggable = true) {}
}
