/*
 * Renders the kit's buttons to check that a missing action disables and that a click reaches a
 * given one, then opens loading dialogs to check that they are counted per caller.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { addOutline } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { BtnWidget, BtnWithIconText } from './button_widget';
import { isLoadingDialogShown, showLoadingDialog } from './loading_dialog';

describe('buttons', () => {
  it.each([
    ['with an action', vi.fn(), false],
    ['without an action', undefined, true],
  ])('btnWidget %s is disabled: %s', (_case, onClick, disabled) => {
    render(
      <BtnWidget
        fill={0xff6920a4}
        border={0xff6920a4}
        label="Confirm"
        labelColor={0xffffffff}
        onClick={onClick}
      />,
    );
    // The text match is the label inside the button, so the search climbs to the ion-button
    // element, which carries the disabled property.
    const button = screen.getByText('Confirm').closest('ion-button')!;
    expect(button.disabled).toBe(disabled);
  });

  it('btnWithIconText runs its action and is named by its label', () => {
    const onClick = vi.fn();
    render(
      <BtnWithIconText
        width="100%"
        border={0xffbdbdbd}
        fill={0xffffffff}
        icon={addOutline}
        label="Tell me a joke"
        contentColor={0xff2b2b2b}
        onClick={onClick}
      />,
    );
    // Searching by accessible name also shows that the icon, hidden from assistive technology,
    // adds nothing to it.
    fireEvent.click(screen.getByRole('button', { name: 'Tell me a joke' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('showLoadingDialog', () => {
  it('stays until every caller has closed its own, closing twice counts once', () => {
    const first = showLoadingDialog();
    const second = showLoadingDialog();
    first.close();
    // Closing the same handle again must not use up the second caller's: two opened, one closed
    // twice, one still showing.
    first.close();
    expect(isLoadingDialogShown()).toBe(true);
    second.close();
    expect(isLoadingDialogShown()).toBe(false);
  });
});
