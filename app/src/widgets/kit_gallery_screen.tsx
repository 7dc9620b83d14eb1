/*
 * Draws a single scrollable screen that exercises the visual kit: swatches, text styles, buttons,
 * a validated form, an input dialog, the loading spinner and the user messages. The dark-mode
 * toggle and the language segment write to the shared controller, not to local state. Palette and
 * locale are read back while drawing, so a flip of the toggle goes through the controller and
 * returns as new colours. Local state holds just what belongs to this screen: its context and
 * form, the typed name, whether the panel is open and the last submitted text.
 */
import { IonContent, IonPage, IonSegment, IonSegmentButton, IonToggle } from '@ionic/react';
import { IonHeader, IonTitle, IonToolbar } from '../ionic/ion_header';
import { IonInput } from '../ionic/ion_input';
import { IonItem, IonLabel, IonList } from '../ionic/ion_list';
import './kit_gallery_screen.css';
import { chatbubblesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, useState } from 'react';
import { fixed } from '../common/messenger';
import { screenContext } from '../common/screen_context';
import { currentLocale } from '../locale/current_locale';
import { tr } from '../locale/lookup';
import { AppColors, css } from './app_colors';
import { BtnWidget, BtnWithIconText } from './button_widget';
import { DialogWithInputField } from './dialog_with_input_field';
import { EmptyAppBar } from './empty_app_bar';
import { FormKey } from './form_key';
import { showLoadingDialog } from './loading_dialog';
import { colorScheme, currentPalette, paletteVariables } from './palette_theme';
import { Form, inputDecorationOutlineBorder, TextFieldWid } from './text_field_widget';
import { TextUtils } from './text_utils';

/**
 * Colours are numbers with alpha in the top byte, then red, green and blue, so 0xff162a48 below is
 * an opaque rgb(22, 42, 72). This one is fixed and not taken from the palette, which keeps labels
 * on the primary fill white whichever way the switch stands.
 */
const WHITE = 0xffffffff;
/**
 * Each name serves twice, as the field read from the palette and as the text beside its swatch.
 * The const assertion keeps the names literal, so colors[name] is type-checked and renaming a
 * palette field fails to compile here. A newly added palette field has to be listed by hand to get
 * a swatch.
 */
const colorNames = [
  'primaryColor',
  'secondaryColor',
  'accentColor',
  'greyColor',
  'redColor',
  'blueColor',
  'backgroundColor',
  'textColor',
] as const;

/**
 * The title is both the visible heading and the accessible name that makes the section a labelled
 * region. Callers pass plain names here, so headings do not change with the language.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className="kit-section" aria-label={title}>
      <h2 className="kit-section-title">{title}</h2>
      {children}
    </section>
  );
}

/** Both palettes side by side, each in its own themed box whatever the switch says. */
function Palettes(): ReactElement {
  // Builds its two palettes itself and never reads the switch, so flipping the toggle leaves these
  // boxes as they are while the rest of the screen changes.
  return (
    <div className="kit-palettes">
      {[true, false].map((isLightTheme) => {
        // The flag reads the other way round from its name: true yields the dark palette, with
        // background rgb(43, 43, 43), and false the white one. The box label below follows the
        // same mapping, and swapping only one of them would caption the boxes wrongly.
        const colors = new AppColors({ isLightTheme });
        // The variables are set inline on the box, so inside it they override the ones
        // PaletteTheme puts on the document. They only define values and paint nothing on a plain
        // div, which is why the background is set as well. The key is turned into a string because
        // React's key type does not accept booleans.
        return (
          <div
            key={String(isLightTheme)}
            className="kit-palette"
            style={{
              ...paletteVariables(colors),
              colorScheme: colorScheme(colors),
              background: css(colors.backgroundColor),
            }}
          >
            {TextUtils.bold14(isLightTheme ? 'Dark (switch on)' : 'Light (switch off)', colors.textColor)}
            {colorNames.map((name) => (
              <div key={name} className="kit-swatch">
                <span className="kit-swatch-chip" style={{ background: css(colors[name]) }} />
                {TextUtils.normal12(name, colors.textColor)}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
}

/** Every piece of the visual kit and every kind of user message, in the current palette and direction. */
const KitGalleryScreen = observer(function KitGalleryScreen(): ReactElement {
  // The function itself is passed, not its result: React calls it for the first render and keeps
  // the object, so later renders share one context.
  const [context] = useState(screenContext);
  // Must be the same instance across renders, since it holds the registered fields and their
  // messages; a new one per render would lose both. The arrow is needed because React would call a
  // bare class without new, which throws.
  const [formKey] = useState(() => new FormKey());
  // Starts empty, so confirming straight away shows the required message. Spaces alone do too,
  // because the validator trims before comparing.
  const [name, setName] = useState('');
  // Submitting only stores the text; the panel closes solely through the onClose callback.
  const [panelOpen, setPanelOpen] = useState(false);
  // Null means nothing has been submitted yet, which differs from an empty submission. The text is
  // drawn through JSON.stringify, so an empty one appears as a pair of quotes and a line break as
  // \n instead of vanishing.
  const [submitted, setSubmitted] = useState<string | null>(null);
  // Plain strings handed to the messenger are catalogue keys, while fixed(...) marks text to show
  // as it stands: toast('submit') is looked up in the current language, toast(fixed('Done')) is
  // not.
  const { controller, messenger } = context;
  // Has to be read in the render body, where the observer notices the dependency on the switch;
  // read only inside a callback, it would not cause a redraw.
  const colors = currentPalette();
  // A language other than Arabic marks the English segment. The change handler mirrors this: a
  // value other than 'ar' selects English with country US.
  const arabic = currentLocale().language === 'ar';
  const loadBriefly = (): void => {
    // Every call gets its own handle. Two calls 500 ms apart raise the open count to 2; it drops
    // to 1 at 1500 ms and to 0 at 2000 ms, and the spinner stays up until then.
    const dialog = showLoadingDialog();
    // The timer is not tied to this screen. If the user leaves earlier the dialog still closes,
    // which matters because a tap outside cannot dismiss it.
    setTimeout(() => dialog.close(), 1500);
  };
  // Confirming runs the form's validators: an empty name stores the required message, while 'Sara'
  // removes it. The boolean result is not used here, since the fields show the outcome themselves.
  // Language changes are started without waiting for them, hence the void.
  return (
    <IonPage data-screen="KitGalleryScreen">
      <EmptyAppBar />
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Visual kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kit-gallery" style={{ '--background': css(colors.backgroundColor) }}>
        <IonList inset>
          <IonItem>
            <IonToggle
              checked={controller.darkMode}
              onIonChange={(event) => controller.setDarkMode(event.detail.checked)}
            >
              {tr('darkMode')}
            </IonToggle>
          </IonItem>
          <IonItem>
            <IonLabel>{tr('changeLanguage')}</IonLabel>
          </IonItem>
          <IonSegment
            aria-label={tr('changeLanguage')}
            value={arabic ? 'ar' : 'en'}
            onIonChange={(event) =>
              void controller.changeLanguage(
                event.detail.value === 'ar'
                  ? { language: 'ar', country: 'SA' }
                  : { language: 'en', country: 'US' },
              )
            }
          >
            <IonSegmentButton value="en">
              <IonLabel>{tr('english')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="ar">
              <IonLabel>{tr('arabic')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonList>

        <Section title="AppColors">
          <Palettes />
        </Section>

        <Section title="TextUtils">
          {TextUtils.bold30(tr('writer'), colors.accentColor)}
          {TextUtils.bold24(tr('chat'), colors.accentColor)}
          <div className="kit-band" style={{ background: css(colors.primaryColor) }}>
            {TextUtils.normal10('Quillora')}
          </div>
          <div className="kit-band" style={{ background: css(0xffffffff) }}>
            {TextUtils.bold22(tr('profile'))}
          </div>
          {TextUtils.bold20(tr('supportCenter'), colors.textColor)}
          {TextUtils.bold18(tr('writeAQuery'), colors.textColor)}
          {TextUtils.bold16(tr('maxOutLength'), colors.textColor)}
          {TextUtils.bold14(tr('textLanguage'), colors.textColor)}
          {TextUtils.bold12(tr('selectShortType'), colors.textColor)}
          {TextUtils.normal16(tr('forgotPassword'), colors.accentColor, { decoration: 'underline' })}
          {TextUtils.normal15(tr('fillFollowingInformation'), colors.textColor)}
          {TextUtils.normal14(tr('aiHelpHint'), colors.textColor, { textAlign: 'start' })}
          {TextUtils.normal12(tr('intro2'), colors.textColor)}
          {TextUtils.normal11(tr('canIncreaseFontSize'))}
        </Section>

        <Section title="ButtonWidget">
          <div className="kit-row">
            <BtnWidget
              fill={colors.primaryColor}
              border={colors.primaryColor}
              label={tr('submit')}
              labelColor={WHITE}
              onClick={() => messenger.toast('submit')}
            />
            <BtnWidget
              fill={WHITE}
              border={0xff162a48}
              label="Done"
              labelColor={0xff162a48}
              onClick={() => {}}
            />
            <BtnWidget
              fill={colors.primaryColor}
              border={colors.primaryColor}
              label={tr('update')}
              labelColor={WHITE}
            />
          </div>
          <BtnWithIconText
            width="100%"
            border={colors.greyColor}
            fill={colors.backgroundColor}
            icon={chatbubblesOutline}
            label={tr('Tell me a joke')}
            contentColor={colors.textColor}
            onClick={() => messenger.toast(fixed('Done'))}
          />
          <BtnWidget
            fill={colors.backgroundColor}
            border={colors.accentColor}
            label="showLoadingDialog"
            labelColor={colors.accentColor}
            onClick={loadBriefly}
          />
        </Section>

        <Section title="TextFieldWidget">
          <Form formKey={formKey} onSubmit={() => formKey.validate()}>
            <TextFieldWid
              value={name}
              onChange={setName}
              label={tr('userName')}
              color={colors.accentColor}
              validator={(text) => (text.trim() === '' ? tr('fieldRequired') : null)}
            />
            <TextFieldWid
              value="quillora@example.com"
              onChange={() => {}}
              label={tr('email')}
              color={colors.accentColor}
              readonly
            />
            <IonInput {...inputDecorationOutlineBorder(tr('fullName'), colors.accentColor)} />
            <BtnWidget
              fill={colors.primaryColor}
              border={colors.primaryColor}
              label={tr('confirm')}
              labelColor={WHITE}
              type="submit"
              onClick={() => formKey.validate()}
            />
          </Form>
        </Section>

        <Section title="DialogWithInputField">
          <BtnWidget
            fill={colors.primaryColor}
            border={colors.primaryColor}
            label={tr('pinMessage')}
            labelColor={WHITE}
            onClick={() => setPanelOpen(true)}
          />
          {submitted === null ? null : TextUtils.normal14(JSON.stringify(submitted), colors.textColor)}
          <DialogWithInputField
            isOpen={panelOpen}
            onClose={() => setPanelOpen(false)}
            onSubmit={setSubmitted}
          />
        </Section>

        <Section title="Messages">
          <div className="kit-row">
            <BtnWidget
              fill={colors.backgroundColor}
              border={colors.accentColor}
              label="toast"
              labelColor={colors.accentColor}
              onClick={() => messenger.toast('tapAgainToExist')}
            />
            <BtnWidget
              fill={colors.backgroundColor}
              border={colors.accentColor}
              label="bar"
              labelColor={colors.accentColor}
              onClick={() => messenger.bar('textCopied')}
            />
            <BtnWidget
              fill={colors.backgroundColor}
              border={colors.accentColor}
              label="snackbar"
              labelColor={colors.accentColor}
              onClick={() => messenger.snackbar('warning', 'noUserFound')}
            />
          </div>
        </Section>
      </IonContent>
    </IonPage>
  );
});

/**
 * This is the observer-wrapped component, so whoever mounts it gets the redraws; the inner
 * function of the same name is not reachable from outside.
 */
export default KitGalleryScreen;
