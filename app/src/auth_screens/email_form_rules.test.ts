import { describe, expect, it } from 'vitest';
import {
  type FieldRule,
  minLengthRule,
  resetEmailRule,
  signInEmailRule,
  signUpEmailRule,
  strongPasswordRule,
  userNameRule,
} from './email_form_rules';

describe.each<[string, FieldRule, [string, string | null][]]>([
  [
    'sign-in e-mail',
    signInEmailRule,
    [
      ['', 'enterValidEmail'],
      ['ab', 'enterValidEmail'],
      ['a@b', null],
      ['  ', 'enterValidEmail'],
      ['   ', null], // counted as typed: three spaces pass, trimming comes later
    ],
  ],
  [
    'sign-in password and sign-up confirmation',
    minLengthRule,
    [
      ['', 'mustBeGreaterThen'],
      ['1234567', 'mustBeGreaterThen'],
      ['12345678', null], // exactly 8 passes "greater than 8"
      [' 123456 ', null],
    ],
  ],
  [
    'sign-up name',
    userNameRule,
    [
      ['', 'fieldRequired'],
      [' ', null],
      ['A', null],
    ],
  ],
  [
    'sign-up e-mail',
    signUpEmailRule,
    [
      ['', 'fieldRequired'],
      ['a@b.c', 'fieldRequired'],
      ['a@b.co', null],
    ],
  ],
  [
    'sign-up password',
    strongPasswordRule,
    [
      ['', 'mustBeGreaterThen'],
      ['Abcde1!', 'mustBeGreaterThen'], // seven characters: too short before the expression is tried
      ['Abcdef1!', null],
      ['Abcdefg1', 'enterValidPassword'], // a letter in place of the special character
      ['abcdef1!', 'enterValidPassword'], // no upper-case letter
      ['ABCDEF1!', 'enterValidPassword'], // no lower-case letter
      ['Abcdefg!', 'enterValidPassword'], // no digit
      ['Abcdef1%', 'enterValidPassword'], // % is not one of ! @ # $ & * ~
      ...['!', '@', '#', '$', '&', '*', '~'].map((special): [string, null] => [`Abcdef1${special}`, null]),
      ['Abcdef1! ', null],
    ],
  ],
  [
    'reset e-mail',
    resetEmailRule,
    [
      ['', 'enterYourValidEmail'],
      ['ab', 'enterYourValidEmail'],
      ['abc', null],
    ],
  ],
])('%s rule', (_field, rule, cases) => {
  it.each(cases)('%j → %s', (text, error) => {
    expect(rule(text)).toBe(error);
  });
});
