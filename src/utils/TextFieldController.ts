/**
 * The text of one form field, held outside the view so that a controller can read and clear it
 * while the screen that shows it comes and goes.
 */
export class TextFieldController {
  private value: string;
  private readonly listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l(next));
  }

  clear(): void {
    this.text = '';
  }

  /** Runs `listener` after every change of the text; returns the unsubscribe call. */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
