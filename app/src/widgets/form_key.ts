import { action, makeObservable, observable } from 'mobx';

/** The error text for a field's current text, or nothing when the text is acceptable. */
export type Validator = (text: string) => string | null | undefined;

/**
 * The fields of one form, validated together and only when asked (never while typing).
 * A screen keeps one per form and calls `validate()` from its submit action.
 */
export class FormKey {
  private readonly fields = new Map<string, { text: () => string; validator: Validator }>();
  /** Each field's message from the last validation; absent when its text was accepted. */
  private readonly errors = observable.map<string, string>();

  constructor() {
    makeObservable(this, { validate: action });
  }

  /** Adds a field for as long as it is shown; returns its removal. */
  register(id: string, text: () => string, validator: Validator): () => void {
    this.fields.set(id, { text, validator });
    return action(() => {
      this.fields.delete(id);
      this.errors.delete(id);
    });
  }

  /** Runs every validator and shows the messages; true when every field accepts its text. */
  validate(): boolean {
    for (const [id, { text, validator }] of this.fields) {
      const error = validator(text());
      if (error) this.errors.set(id, error);
      else this.errors.delete(id);
    }
    return this.errors.size === 0;
  }

  errorOf(id: string): string | undefined {
    return this.errors.get(id);
  }
}
