/*
 * Draws the signed-in user's main screen: a bar with tab buttons and a profile button, and below
 * it the body of the selected tab. HomeScreen creates the state for one mount and ties it to the
 * page's lifetime and the back button. HomeView then renders from that state, and taps go back to
 * it as method calls, so the view keeps nothing of its own. Only the selected tab's body is
 * mounted; what must outlive a tab switch has to live in the state.
 */
import './home_screen.css';
import { IonContent, IonPage } from '@ionic/react';
import { person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type ReactElement, type RefObject, useEffect, useRef, useState } from 'react';
import { EmailWidget } from '../ai_widget/email_widget';
import { type ScreenContext, screenContext } from '../common/screen_context';
import { IonIcon } from '../ionic/ion_icon';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { EmptyAppBar } from '../widgets/empty_app_bar';
import { currentPalette } from '../widgets/palette_theme';
import { TextUtils } from '../widgets/text_utils';
import { ChatTab } from './chat_tab';
import { HomeScreenState, HomeTab, homeBarColor } from './home_screen.state';
import { WriterTab } from './writer_tab';

/**
 * Array order is the order on screen. Each key doubles as React key, catalogue key for the label
 * and data-tab-button value, so renaming one changes all three.
 */
const tabs = [
  { tab: HomeTab.writer, key: 'writer' },
  { tab: HomeTab.chat, key: 'chat' },
  { tab: HomeTab.email, key: 'email' },
] as const;

const WHITE = 0xffffffff;
const GREY = 0xffbdbdbd;

/** The main screen of a signed-in user. */
export default function HomeScreen(): ReactElement {
  // Kept without a setter, so context and state stay the same objects on every render and the
  // effects below do not re-run.
  const [context] = useState(screenContext);
  const [state] = useState(() => new HomeScreenState(context));
  const page = useRef<HTMLDivElement>(null);
  // Whatever start returns goes to React as the effect's cleanup, hence the expression body.
  useEffect(() => state.start(), [state]);
  useEffect(
    () =>
      context.platform.backButton.onBackPress(() => {
        // Covered by a screen opened on top: that screen's back comes first.
        if (page.current?.closest('.ion-page-hidden')) return 'pass';
        return state.onBackPress() ? 'close' : 'stay';
      }),
    [context, state],
  );
  return <HomeView state={state} context={context} page={page} />;
}

/**
 * HomeScreen is not an observer, so state that should trigger a redraw must be read here. A
 * changed emailTabVisit gives EmailWidget a new key, which discards the old widget and mounts a
 * fresh one.
 */
const HomeView = observer(function HomeView({
  state,
  context,
  page,
}: {
  state: HomeScreenState;
  context: ScreenContext;
  page: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const colors = currentPalette();
  return (
    <IonPage ref={page} data-screen="HomeScreen">
      <EmptyAppBar />
      <header className="home-bar" style={{ background: css(homeBarColor) }}>
        <div className="home-brand">
          <img src="/assets/logo_in1.svg" alt="" width={34} height={34} />
          {TextUtils.normal10('Quillora')}
        </div>
        <div className="home-tabs" role="tablist">
          {tabs.map(({ tab, key }) => {
            // An unselected tab gets the bar's own colour as its underline, which blends in
            // instead of being removed.
            const selected = state.selectedTab === tab;
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={selected}
                className="home-tab"
                data-tab-button={key}
                onClick={() => state.selectTab(tab)}
                style={{
                  color: css(selected ? WHITE : GREY),
                  borderBottomColor: css(selected ? WHITE : homeBarColor),
                }}
              >
                {tr(key)}
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="home-profile"
          aria-label={tr('profile')}
          onClick={() => void state.openProfile()}
        >
          <IonIcon icon={person} aria-hidden="true" />
        </button>
      </header>
      <IonContent
        className="home-body"
        // The chat list scrolls itself, above its input row.
        scrollY={state.selectedTab !== HomeTab.chat}
        style={{ '--background': css(colors.backgroundColor) }}
      >
        {state.selectedTab === HomeTab.writer ? <WriterTab writer={state.writer} /> : null}
        {state.selectedTab === HomeTab.chat ? <ChatTab state={state.chat} /> : null}
        {state.selectedTab === HomeTab.email ? (
          <EmailWidget key={state.emailTabVisit} context={context} />
        ) : null}
      </IonContent>
    </IonPage>
  );
});
