/** The looping animations of the onboarding pages, each loaded only when its page is drawn. */
export const animations = {
  ai: () => import('./animations/ai.json'),
  mind: () => import('./animations/mind.json'),
  mobile: () => import('./animations/mobile.json'),
};

export type AnimationName = keyof typeof animations;

export interface IntroPage {
  titleKey: string;
  subtitleKey: string;
  /** Colour stops of the subtitle, left to right. */
  subtitleGradient: number[];
  /** An animation, or the mock input bar. */
  illustration: AnimationName | 'inputBar';
  bodyKey: string;
}

const BLACK = 0xff000000;
const PURPLE = 0xff6920a4;
const RED = 0xfffd3131;

export const introPages: readonly IntroPage[] = [
  {
    titleKey: 'dreamUpContent',
    subtitleKey: 'liveDialogue',
    subtitleGradient: [BLACK, PURPLE],
    illustration: 'ai',
    bodyKey: 'intro1',
  },
  {
    titleKey: 'adsFree',
    subtitleKey: 'chatAssistant.',
    subtitleGradient: [BLACK, PURPLE],
    illustration: 'mind',
    bodyKey: 'intro2',
  },
  {
    titleKey: 'oneBar',
    subtitleKey: 'endlessPossibilities',
    subtitleGradient: [RED, BLACK, PURPLE],
    illustration: 'inputBar',
    bodyKey: 'intro3',
  },
  {
    titleKey: 'oneBar',
    subtitleKey: 'endlessPossibilities',
    subtitleGradient: [BLACK, PURPLE, RED],
    illustration: 'mobile',
    bodyKey: 'intro4',
  },
];
