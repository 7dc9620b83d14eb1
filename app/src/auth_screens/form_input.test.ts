/*
 * Checks that FormInput stays silent until its first validate and rechecks each edit from then on,
 * and that validateForm does not stop at the first failing field.
 */
import { describe, expect, it } from 'vitest';
import { minLengthRule } from './email_form_rules';
import { FormInput, validateForm } from './form_input';

describe('FormInput', () => {
  it('shows no error before the form is checked, then follows every edit', () => {
    const input = new FormInput(minLengthRule);
    input.setText('short');
    expect(input.error).toBeNull();
    expect(input.validate()).toBe(false);
    expect(input.error).toBe('mustBeGreaterThen');
    input.setText('long enough');
    expect(input.error).toBeNull();
    input.setText('short');
    expect(input.error).toBe('mustBeGreaterThen');
  });

  it('checks every field of a form, so each shows its own error', () => {
    const first = new FormInput(minLengthRule);
    const second = new FormInput(minLengthRule);
    // A field without a rule passes whatever its text, so this one reports null although it is as
    // empty as the first, which fails.
    const third = new FormInput();
    second.setText('12345678');
    expect(validateForm([first, second, third])).toBe(false);
    expect([first.error, second.error, third.error]).toEqual(['mustBeGreaterThen', null, null]);
  });
});
