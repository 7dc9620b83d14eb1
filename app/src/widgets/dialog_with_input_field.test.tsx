/*
 * Renders the query panel under a small parent that owns its open state, then submits it empty, in
 * Arabic and with text. The checks cover the validation message, whether the panel is still
 * showing, and the text and moment at which it is handed over. The locale is shared between tests,
 * so it is set to English before and after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adoptDeviceLocale, setCurrentLocale } from '../locale/current_locale';
import { installTestContext } from '../test/test_context';
import { DialogWithInputField } from './dialog_with_input_field';

function Harness({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [open, setOpen] = useState(true);
  return <DialogWithInputField isOpen={open} onClose={() => setOpen(false)} onSubmit={onSubmit} />;
}

function modalShown(): boolean {
  // True only for a mounted modal without the hidden class. With no modal the optional chain gives
  // undefined, which is not false, so the result is false as well.
  return document.querySelector('ion-modal.query-panel')?.classList.contains('overlay-hidden') === false;
}

async function typeQuery(text: string): Promise<void> {
  // The textarea may not be rendered yet; throwing makes waitFor try again until it is.
  const field = await waitFor(() => {
    const textarea = document.querySelector('ion-modal textarea');
    if (!textarea) throw new Error('no field yet');
    return textarea as HTMLTextAreaElement;
  });
  fireEvent.input(field, { target: { value: text } });
}

beforeEach(() => {
  installTestContext();
  adoptDeviceLocale({ language: 'en', country: 'US' });
});
afterEach(() => adoptDeviceLocale({ language: 'en', country: 'US' }));

describe('DialogWithInputField', () => {
  it('shows its title and keeps itself open with the message when submitted empty', async () => {
    const onSubmit = vi.fn();
    render(<Harness onSubmit={onSubmit} />);
    await screen.findByText('Write a Query');
    expect(screen.getByText('Write a query to pinned message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('Please Enter Query');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(modalShown()).toBe(true);
  });

  it('shows the Arabic message in Arabic', async () => {
    setCurrentLocale({ language: 'ar', country: 'SA' });
    render(<Harness onSubmit={vi.fn()} />);
    fireEvent.click(await screen.findByRole('button', { name: 'إرسال الطلب' }));
    await screen.findByText('يرجى إدخال الاستفسار');
  });

  // Only an empty text is refused: three spaces have length 3 and pass, and the spaces and line
  // break around "pin this" must survive.
  it.each([['   '], ['  pin this  \n']])(
    'passes %j on unchanged, with the panel already closed',
    async (typed) => {
      const seen: { text: string; shown: boolean }[] = [];
      // Records the panel's visibility at the very moment of the callback, which proves the order
      // of closing and handing over.
      render(<Harness onSubmit={(text) => seen.push({ text, shown: modalShown() })} />);
      await typeQuery(typed);
      fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(seen).toEqual([{ text: typed, shown: false }]), { timeout: 5000 });
      expect(screen.queryByText('Please Enter Query')).toBeNull();
    },
  );
});
