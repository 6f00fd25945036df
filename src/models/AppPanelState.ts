/**
 * Whether the rider may drag the slide-up panel; its handle opens and closes it either way. A
 * feature state without `copyWith`: `pausePanel` and `resumePanel` replace it whole.
 */
export class AppPanelState {
  constructor(readonly isDraggable = true) {}
}
