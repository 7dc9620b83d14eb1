/*
 * Renders the form that gathers a new account's missing details. Each field hands its text to a
 * state setter, and the observer redraws from the changed state. The submit button carries no
 * action of its own: it submits the form, whose onSubmit calls completeProfile, and that method
 * validates through the formKey shared with the Form before it saves.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { BtnWidget } from '../widgets/button_widget';
import { currentPalette } from '../widgets/palette_theme';
import { Form, TextFieldWid } from '../widgets/text_field_widget';
import { AuthLogo, AuthPage, AuthTitle, EmailField, WHITE } from './auth_parts';
import { CompleteProfileScreenState } from './complete_profile_screen.state';

/**
 * Being an observer, the component redraws when an observable it read has changed, such as
 * isSaving, which swaps the button's empty handler for undefined.
 */
const CompleteProfileScreen = observer(function CompleteProfileScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  // The initialiser function keeps one state object for as long as the screen is mounted. The
  // constructor copies the account's e-mail and phone number into the fields, so building it anew
  // on a redraw would throw away typed text.
  const [state] = useState(() => new CompleteProfileScreenState(screenContext()));
  const colors = currentPalette();
  return (
    <AuthPage route={route} colors={colors}>
      <AuthLogo />
      <AuthTitle color={colors.accentColor}>{tr('completeProfile')}</AuthTitle>
      <Form
        formKey={state.formKey}
        onSubmit={() => void state.completeProfile()}
        className="auth-column-form"
      >
        <TextFieldWid
          value={state.name}
          onChange={(text) => state.setName(text)}
          label={tr('userName')}
          color={colors.accentColor}
          validator={state.validators.name}
          autocomplete="name"
        />
        {state.showEmailField ? (
          <EmailField
            value={state.email}
            onChange={(text) => state.setEmail(text)}
            label={tr('email')}
            color={colors.accentColor}
            validator={state.validators.email}
          />
        ) : null}
        {state.showPhoneField ? (
          <TextFieldWid
            value={state.phone}
            onChange={(text) => state.setPhone(text)}
            label={tr('enterYourPhoneNumber')}
            color={colors.accentColor}
            readonly={state.phoneReadOnly}
            validator={state.validators.phone}
            type="tel"
            autocomplete="tel"
          />
        ) : null}
        {/* While a save runs the loading dialog covers the screen and the button rests. */}
        <BtnWidget
          fill={colors.primaryColor}
          border={colors.primaryColor}
          label={tr('completeYourProfile')}
          labelColor={WHITE}
          onClick={state.isSaving ? undefined : () => {}}
          type="submit"
          expand="block"
        />
      </Form>
    </AuthPage>
  );
});

export default CompleteProfileScreen;
