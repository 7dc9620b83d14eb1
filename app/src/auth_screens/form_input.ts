import { action, makeObservable, observable } from 'mobx';
import type { FieldRule } from './email_form_rules';

/**
 * One text field of a form: its text and the error its rule found at the last check. Once the form has been
 * checked, every edit is checked again, so an error goes away as soon as the text is fixed.
 */
export class FormInput {
  text = '';
  /** Catalogue key of the error text shown under the field, or null. */
  error: string | null = null;
  private checked = false;

  constructor(private readonly rule: FieldRule | null = null) {
    makeObservable(this, { text: observable, error: observable, setText: action, validate: action });
  }

  setText(text: string): void {
    this.text = text;
    if (this.checked) this.error = this.rule?.(text) ?? null;
  }

  /** Checks the text and shows the error, if any; true when it passes. */
  validate(): boolean {
    this.checked = true;
    this.error = this.rule?.(this.text) ?? null;
    return this.error === null;
  }

  /** Empties the field; an emptied field shows no error until the next check. */
  clear(): void {
    action(() => {
      this.text = '';
      this.error = null;
      this.checked = false;
    })();
  }
}

/** Checks every field (so each shows its own error) and tells whether all passed. */
export function validateForm(inputs: readonly FormInput[]): boolean {
  return inputs.map((input) => input.validate()).every(Boolean);
}
