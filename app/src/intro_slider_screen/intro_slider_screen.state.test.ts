/*
 * Checks the page limits of the onboarding state and its step to sign-in, using a fake context
 * whose navigator logs its calls.
 */
import { beforeEach, expect, it } from 'vitest';
import { installTestContext } from '../test/test_context';
import { IntroSliderScreenState } from './intro_slider_screen.state';

let fakes: ReturnType<typeof installTestContext>;
let state: IntroSliderScreenState;

// New fakes and state for each test keep the page and the navigation log from carrying over.
beforeEach(() => {
  fakes = installTestContext();
  state = new IntroSliderScreenState(fakes.context);
});

// Index 3 is last only while introPages has four entries; 7 is clamped to 3.
it.each([
  [0, true, false],
  [1, false, false],
  [3, false, true],
  [7, false, true], // a swipe past the end stays on the last page
])('on page %i: first %s, last %s', (page, first, last) => {
  state.setCurrentPage(page);
  expect([state.isFirstPage, state.isLastPage]).toEqual([first, last]);
});

it('opens sign-in on top with "Done", so back returns to the last page', () => {
  state.setCurrentPage(3);
  state.done();
  expect(fakes.navigator.log).toEqual([{ action: 'push', route: { name: 'LoginWithEmailPasswordScreen' } }]);
});
