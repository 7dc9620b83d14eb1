/*
 * Drives a real form with one text field to show that messages change when the form validates and
 * not while typing, then checks read-only mode and two text styles. Text goes in through the
 * native input that Ionic renders, while validation is called on the form key directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { FormKey } from './form_key';
import { Form, TextFieldWid } from './text_field_widget';
import { TextUtils } from './text_utils';

/**
 * Holds the text in state because the field takes its value from its parent. The form key comes
 * from the test, which needs it to validate.
 */
function NameForm({ formKey, readonly = false }: { formKey: FormKey; readonly?: boolean }) {
  const [name, setName] = useState('');
  return (
    <Form formKey={formKey}>
      <TextFieldWid
        value={name}
        onChange={setName}
        label="User Name"
        color={0xff2b2b2b}
        readonly={readonly}
        validator={(text) => (text.trim() === '' ? 'Field Required' : null)}
      />
    </Form>
  );
}

describe('textFieldWid', () => {
  it('validates only when its form does, and clears the message once the text is accepted', async () => {
    const formKey = new FormKey();
    render(<NameForm formKey={formKey} />);
    // Waits, since Ionic adds the native input only after its component has loaded.
    const input = await screen.findByRole('textbox');
    const showsError = (): boolean => input.closest('ion-input')!.classList.contains('ion-invalid');
    // A lone space is blank after trimming, so it is already unacceptable, yet no error may show
    // before validation.
    fireEvent.input(input, { target: { value: ' ' } });
    expect(showsError()).toBe(false);
    // Starts as the opposite of the expected result, so the check fails if validate never assigns
    // it.
    let valid = true;
    // The messages are observable, so act lets the field redraw before the class is read.
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(showsError()).toBe(true);
    await screen.findByText('Field Required');
    fireEvent.input(input, { target: { value: 'Sara' } });
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(showsError()).toBe(false);
  });

  it('is not editable when read-only', async () => {
    render(<NameForm formKey={new FormKey()} readonly />);
    expect((await screen.findByRole('textbox')).hasAttribute('readonly')).toBe(true);
  });
});

describe('TextUtils', () => {
  it('normal12 is 12.5 and cut after 50 lines; bold22 is always black', () => {
    render(
      <>
        {TextUtils.normal12('Hello', 0xff6920a4)}
        {TextUtils.bold22('Title')}
      </>,
    );
    const body = screen.getByText('Hello');
    // The size is 12.5px although the name says 12.
    expect([body.style.fontSize, body.style.fontWeight, body.className]).toEqual([
      '12.5px',
      '500',
      'text-style text-clamp-50',
    ]);
    // No colour is passed here, and the DOM reads black back in rgb form.
    expect(screen.getByText('Title').style.color).toBe('rgb(0, 0, 0)');
  });
});
