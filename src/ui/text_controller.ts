/** Returns an error text to show under the field, or undefined when the text is fine. */
export type Validator = (text: string) => string | undefined;

/**
 * The text of one input field, owned by the screen's state so that logic reads and sets it without the
 * DOM; the field validates only when the state asks (as a form does when its action button is pressed).
 */
export class TextController {
  private value: string;
  private error: string | undefined;
  private validator: Validator | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.changed();
  }

  get errorText(): string | undefined {
    return this.error;
  }

  /** The field that shows this text hands over its validator while it is mounted. */
  useValidator(validator: Validator | undefined): () => void {
    this.validator = validator;
    return () => {
      if (this.validator === validator) this.validator = undefined;
    };
  }

  /** Runs the field's validator and shows its message; true when there is none. */
  validate(): boolean {
    this.error = this.validator?.(this.value);
    this.changed();
    return this.error === undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Lets logic move the keyboard focus to a field. */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** The field hands over its input element (null when it goes). */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  requestFocus(): void {
    this.element?.focus();
  }
}
