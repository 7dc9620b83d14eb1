import { tr } from '../locale/lookup';
import type { Validator } from '../widgets/form_key';

/**
 * Field rules of the e-mail account forms. Each returns the catalogue key of its error text, or null when the
 * text passes. Lengths count the text as typed, before any trimming.
 */
export type FieldRule = (text: string) => string | null;

const strongPassword = /^(?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[!@#$&*~]).{8,}$/;

export const signInEmailRule: FieldRule = (text) => (text.length < 3 ? 'enterValidEmail' : null);

/** Exactly 8 characters pass, although the message says "greater than 8". */
export const minLengthRule: FieldRule = (text) => (text.length < 8 ? 'mustBeGreaterThen' : null);

export const userNameRule: FieldRule = (text) => (text.length === 0 ? 'fieldRequired' : null);

export const signUpEmailRule: FieldRule = (text) => (text.length < 6 ? 'fieldRequired' : null);

/** Upper- and lower-case letters, a digit and one of ! @ # $ & * ~; too short is reported first. */
export const strongPasswordRule: FieldRule = (text) => {
  if (text.length < 8) return 'mustBeGreaterThen';
  return strongPassword.test(text) ? null : 'enterValidPassword';
};

export const resetEmailRule: FieldRule = (text) => (text.length < 3 ? 'enterYourValidEmail' : null);

/** A rule as the form fields use it: the error text in the current language. */
export function validatorOf(rule: FieldRule): Validator {
  return (text) => {
    const key = rule(text);
    return key === null ? null : tr(key);
  };
}
