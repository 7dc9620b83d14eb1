/*
 * Shows the onboarding pages in a swipeable carousel with arrows, dots and a "Done" button that
 * leads to sign-in. Swiper owns the movement, while IntroSliderScreenState records the page it
 * reports. The arrows only ask Swiper to slide; its slide-change event then updates the state, and
 * the observer screen redraws the controls from there. Swipes and arrow taps thus take the same
 * path.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, send } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import { IonIcon } from '../ionic/ion_icon';
import 'swiper/css';
import type { ScreenRoute } from '../common/navigator';
import { screenContext } from '../common/screen_context';
import { tr } from '../locale/lookup';
import { css } from '../widgets/app_colors';
import { BtnWidget } from '../widgets/button_widget';
import { TextUtils } from '../widgets/text_utils';
import { type IntroPage, introPages } from './intro_pages';
import './intro_slider_screen.css';
import { IntroSliderScreenState, pageChangeMs } from './intro_slider_screen.state';
import { LoopingAnimation } from './looping_animation';

const PURPLE = 0xff6920a4;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const DONE_COLOR = 0xff162a48;

/**
 * Turns [BLACK, PURPLE] into a gradient from black at the left to purple at the right; "to right"
 * stays physical, so right-to-left layouts do not mirror it. Only the background image is set
 * here, and the rest of the look is left to the stylesheet.
 */
function gradientText(stops: number[]): CSSProperties {
  return { backgroundImage: `linear-gradient(to right, ${stops.map((stop) => css(stop)).join(', ')})` };
}

/** The arrow to the previous or next page; it points the other way in right-to-left layouts. */
function PageArrow({
  label,
  icon,
  onClick,
}: {
  label: string;
  icon: string;
  onClick: () => void;
}): ReactElement {
  // The button has no visible text, so the label is what screen readers announce; the icon itself
  // is hidden from them.
  return (
    <IonButton
      fill="clear"
      shape="round"
      aria-label={label}
      style={{ '--color': css(PURPLE) }}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} flipRtl aria-hidden="true" />
    </IonButton>
  );
}

/** Page 3's picture: the app's one input bar, drawn, doing nothing when tapped. */
function MockInputBar(): ReactElement {
  // The whole picture is hidden from screen readers, so nobody is offered an input that does not
  // work.
  return (
    <div className="intro-input-bar" aria-hidden="true">
      <div className="intro-input-bar-field">{TextUtils.normal12(tr('homIcanHelp'), WHITE)}</div>
      <div className="intro-input-bar-send">
        <IonIcon icon={send} flipRtl />
      </div>
    </div>
  );
}

const IntroPageView = observer(function IntroPageView({
  page,
  number,
}: {
  page: IntroPage;
  number: number;
}): ReactElement {
  // The number counts from 1, so the second of four pages is announced as "2 / 4". Testing for
  // 'inputBar' first leaves only animation names for LoopingAnimation.
  return (
    <section
      className="intro-page"
      aria-roledescription="slide"
      aria-label={`${number} / ${introPages.length}`}
    >
      <h1 className="intro-title">{TextUtils.bold22(tr(page.titleKey))}</h1>
      <p className="intro-subtitle" style={gradientText(page.subtitleGradient)}>
        {tr(page.subtitleKey)}
      </p>
      <div className="intro-illustration">
        {page.illustration === 'inputBar' ? <MockInputBar /> : <LoopingAnimation name={page.illustration} />}
      </div>
      <div className="intro-body">{TextUtils.normal14(tr(page.bodyKey), BLACK, { textAlign: 'center' })}</div>
    </section>
  );
});

const IntroSliderScreen = observer(function IntroSliderScreen({
  route,
}: {
  route: ScreenRoute;
}): ReactElement {
  // The initialiser function runs once per mounted screen, so redraws keep the same state and the
  // current page.
  const [state] = useState(() => new IntroSliderScreenState(screenContext()));
  // Null until Swiper hands over its instance through onSwiper; the arrows use ?. and do nothing
  // before that.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // Slides and dots use bodyKey as their key because it differs on every page, whereas titleKey
  // and subtitleKey repeat on the last two. The first page has no back arrow and the last shows
  // "Done" in place of the next arrow, but their containers stay in the layout.
  return (
    <IonPage data-screen={route.name} className="intro-slider">
      <IonContent scrollY={false} style={{ '--background': '#ffffff' }}>
        <Swiper
          className="intro-carousel"
          onSwiper={setSwiper}
          onSlideChange={(instance) => state.setCurrentPage(instance.activeIndex)}
        >
          {introPages.map((page, index) => (
            <SwiperSlide key={page.bodyKey}>
              <IntroPageView page={page} number={index + 1} />
            </SwiperSlide>
          ))}
        </Swiper>
        <nav className="intro-controls">
          <div className="intro-control-start">
            {state.isFirstPage ? null : (
              <PageArrow
                label="Previous page"
                icon={arrowBack}
                onClick={() => swiper?.slidePrev(pageChangeMs)}
              />
            )}
          </div>
          <div className="intro-dots" aria-hidden="true">
            {introPages.map((page, index) => (
              <span
                key={page.bodyKey}
                className={index === state.currentPage ? 'intro-dot intro-dot-current' : 'intro-dot'}
              />
            ))}
          </div>
          <div className="intro-control-end">
            {state.isLastPage ? (
              <div className="intro-done">
                <BtnWidget
                  fill={WHITE}
                  border={DONE_COLOR}
                  label="Done"
                  labelColor={DONE_COLOR}
                  onClick={() => state.done()}
                />
              </div>
            ) : (
              <PageArrow
                label="Next page"
                icon={arrowForward}
                onClick={() => swiper?.slideNext(pageChangeMs)}
              />
            )}
          </div>
        </nav>
      </IonContent>
    </IonPage>
  );
});

export default IntroSliderScreen;
