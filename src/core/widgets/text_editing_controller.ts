/**
 * The text of an input held outside React, so that a parent can read, clear or fill a field it
 * owns while the field follows along. Listeners hear every change of the text.
 */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this.setText(value);
  }

  /** Replaces the text; listeners hear of it when it differs. */
  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** `addListener` with the matching removal returned, for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Drops every listener. The controller holds nothing else, so this is safe to repeat. */
  dispose(): void {
    this._listeners.clear();
  }
}
