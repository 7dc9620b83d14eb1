/*
 * Opens the app in a browser and checks that its controls have accessible names and its texts meet
 * WCAG AA contrast. `audit` waits for motion to end, takes a screenshot, reads names from
 * Chromium's accessibility tree and runs `auditContrastInPage` inside the page. The helpers walk
 * from screen to screen, collect those results and assert them together, while a shared list of
 * findings is printed at the end. Tests in one describe block share a session and carry on from
 * the screen and palette the previous one left, so their order matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2eAccount, newAccount, verifiedAccount } from '../support/accounts';
import { type AppSession, openApp, screenshot } from '../support/browser';
import { signInThroughApp, walkToSignIn } from '../support/sign_in';

/** A control the browser's accessibility tree gives no name. */
interface UnnamedControl {
  role: string;
  where: string;
}

/** A visible text below the contrast it needs against what is painted behind it. */
interface LowContrast {
  where: string;
  text: string;
  ratio: number;
  needed: number;
  /** The text's colour and what it was measured against, as drawn. */
  colours: string;
}

interface ContrastAudit {
  failures: LowContrast[];
  /** Texts over an image or gradient, whose background cannot be read from styles. */
  unmeasured: string[];
  /**
   * Counts the ratios computed, failures included. Text filled with a gradient adds one for each
   * colour stop, and fully transparent text adds nothing.
   */
  measured: number;
}

/**
 * Only nodes with these roles are checked for a name; an unnamed image or heading, for example, is
 * not reported.
 */
const controlRoles = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'spinbutton',
  'menuitem',
  'tab',
]);

/** A short path naming the element and its screen, for reports. */
function describeElement(this: Element): string {
  // `unnamedControls` sends this function to the browser as source text and calls it with the
  // element as `this`, so it must not refer to anything outside its own body.
  const parts: string[] = [];
  let element: Element | null = this;
  while (element && parts.length < 4) {
    // Framework classes say little about which element is meant. A button with the classes "md
    // hydrated send round wide" becomes "button.send.round", since two of the remaining names are
    // kept.
    const classes = [...element.classList].filter((name) => !/^(ion-|md|hydrated|sc-)/.test(name));
    parts.unshift(`${element.localName}${classes.length ? `.${classes.slice(0, 2).join('.')}` : ''}`);
    // Climbs the tree as it is rendered: the slot an element is shown in, then its parent, then
    // the host of its shadow root. The document has no host, so the climb ends there with null.
    element =
      element.assignedSlot ?? element.parentElement ?? (element.getRootNode() as ShadowRoot).host ?? null;
  }
  const screen = this.closest('[data-screen]')?.getAttribute('data-screen');
  return `${screen ? `[${screen}] ` : ''}${parts.join(' > ')}`;
}

/**
 * Every control without an accessible name, as Chromium computes names for assistive technology (labels,
 * ARIA, slotted text inside shadow roots). Controls that are hidden from it are not counted.
 */
async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  // The accessibility tree is read over the DevTools protocol, so this works in Chromium only. The
  // session is detached in `finally`, even when a command fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        backendDOMNodeId?: number;
      }[];
    };
    const unnamed: UnnamedControl[] = [];
    for (const node of nodes) {
      const role = node.role?.value ?? '';
      // The name is trimmed first, so one made only of spaces counts as missing.
      if (node.ignored || !controlRoles.has(role) || (node.name?.value ?? '').trim() !== '') continue;
      let where = '(no element)';
      if (node.backendDOMNodeId !== undefined) {
        // The tree knows elements only by a backend id. It has to be resolved to an object in the
        // page before a function can be called on it.
        const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })) as {
          object: { objectId: string };
        };
        // `returnByValue` brings back the string itself; without it a result may come as a
        // reference to something in the page.
        const described = (await cdp.send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: describeElement.toString(),
          returnByValue: true,
        })) as { result: { value: string } };
        where = described.result.value;
      }
      unnamed.push({ role, where });
    }
    return unnamed;
  } finally {
    await cdp.detach();
  }
}

/**
 * WCAG AA contrast of every visible text in the page, walking the flattened tree (shadow roots and their
 * slots), so a text's background is the nearest painted box behind it, inside a component or out. Texts of
 * disabled controls are exempt, as WCAG allows; input hints are measured while they show.
 */
const auditContrastInPage = (): ContrastAudit => {
  // `page.evaluate` sends the whole function to the browser as text, so every helper and type it
  // needs is declared inside it, even where the module has a similar one.
  type Rgba = [number, number, number, number];
  // Reads computed colours: "rgb(43, 43, 43)" gives [43, 43, 43, 1], as a missing fourth number
  // means opaque, and "rgba(0, 0, 0, 0)" keeps its alpha of 0. A value without numbers counts as
  // fully transparent.
  const parse = (value: string): Rgba => {
    const numbers = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, numbers[3] ?? 1];
  };
  // Paints one colour over another and returns the mix with its own alpha. Black at alpha 0.5 over
  // opaque white gives alpha 0.5 + 1 × 0.5 = 1 and channels of 255 × 0.5 = 127.5.
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const alpha = top[3] + bottom[3] * (1 - top[3]);
    // Two fully transparent colours would otherwise lead to a division by zero below.
    if (alpha === 0) return [0, 0, 0, 0];
    const channel = (i: number) => (top[i]! * top[3] + bottom[i]! * bottom[3] * (1 - top[3])) / alpha;
    return [channel(0), channel(1), channel(2), alpha];
  };
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The channels are made
  // linear before they are weighted.
  const luminance = ([r, g, b]: Rgba): number => {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
  // result runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
  const ratioOf = (a: Rgba, b: Rgba): number => {
    const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (high + 0.05) / (low + 0.05);
  };
  const hex = (color: Rgba): string =>
    `#${color
      .slice(0, 3)
      .map((channel) => Math.round(channel).toString(16).padStart(2, '0'))
      .join('')}`;
  // The parent in the rendered tree. The slot comes before the DOM parent because a slotted
  // element is painted inside the component, on that component's background. Returns null above
  // the root element.
  const flatParent = (element: Element): Element | null =>
    element.assignedSlot ??
    element.parentElement ??
    ((element.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot
      ? (element.getRootNode() as ShadowRoot).host
      : null);
  const describe = (start: Element): string => {
    const parts: string[] = [];
    let element: Element | null = start;
    while (element && parts.length < 4) {
      const classes = [...element.classList].filter((name) => !/^(ion-|md|hydrated|sc-)/.test(name));
      parts.unshift(`${element.localName}${classes.length ? `.${classes.slice(0, 2).join('.')}` : ''}`);
      element = flatParent(element);
    }
    // Climbs through shadow hosts too, which `closest` would not do, so a text deep inside a
    // component still names its screen.
    let screen: Element | null = start;
    while (screen && !screen.hasAttribute('data-screen')) screen = flatParent(screen);
    return `${screen ? `[${screen.getAttribute('data-screen')}] ` : ''}${parts.join(' > ')}`;
  };
  // Looks at all ancestors as well, so the label inside a disabled button is exempt together with
  // the button.
  const disabled = (start: Element): boolean => {
    for (let element: Element | null = start; element; element = flatParent(element)) {
      // The property, not the attribute: components may carry disabled="false".
      if (
        element.matches(':disabled') ||
        (element as { disabled?: unknown }).disabled === true ||
        element.getAttribute('aria-disabled') === 'true'
      )
        return true;
    }
    return false;
  };
  /** What is painted behind the element, or null over an image or gradient; and the opacity on the way. */
  const behind = (start: Element): { background: Rgba; opacity: number } | null => {
    // Collected from the front backwards, starting with the element's own background.
    const layers: Rgba[] = [];
    let opacity = 1;
    // Components such as toolbars and content paint their background in a layer of their shadow root
    // (part "background") beside the slot rather than around it: it counts as the host's own.
    const ownLayers = (element: Element): CSSStyleDeclaration[] => [
      ...[...(element.shadowRoot?.children ?? [])]
        .filter((child) => child.part.contains('background'))
        .map((child) => getComputedStyle(child)),
      getComputedStyle(element),
    ];
    for (let element: Element | null = start; element; element = flatParent(element)) {
      let opaque = false;
      for (const style of ownLayers(element)) {
        // Reached only while nothing opaque lies in front, so an image hidden behind a solid box
        // does not make the text unmeasurable.
        if (style.backgroundImage !== 'none') return null;
        const color = parse(style.backgroundColor);
        if (color[3] > 0) layers.push(color);
        if (color[3] >= 1) opaque = true;
        // An opaque layer hides whatever is behind it, so neither the host's own colour nor any
        // ancestor further out needs to be read.
        if (opaque) break;
      }
      // Opacity multiplies along the ancestors: 0.5 inside 0.8 leaves 0.4.
      opacity *= Number(getComputedStyle(element).opacity);
      if (opaque) break;
    }
    // White stands in for the browser's canvas when no opaque box was found. The layers are
    // reversed because painting has to begin with the one farthest back.
    let background: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) background = over(layer, background);
    return { background, opacity };
  };
  const audit: ContrastAudit = { failures: [], unmeasured: [], measured: 0 };
  const check = (element: Element, text: string, colorValue: string, style: CSSStyleDeclaration): void => {
    if (disabled(element)) return;
    // Gradient-filled text is painted with its own background: each colour stop has to read on what is behind.
    if (style.backgroundClip === 'text' && style.backgroundImage.includes('gradient')) {
      const parent = flatParent(element);
      // Starts at the parent, because the element's own gradient would make `behind` return null.
      const painted = parent && behind(parent);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g);
      if (!painted || !stops) {
        audit.unmeasured.push(`${describe(element)} "${text.slice(0, 40)}"`);
        return;
      }
      for (const stop of stops) measure(element, text, stop, style, painted);
      return;
    }
    const painted = behind(element);
    if (!painted) {
      audit.unmeasured.push(`${describe(element)} "${text.slice(0, 40)}"`);
      return;
    }
    measure(element, text, colorValue, style, painted);
  };
  const measure = (
    element: Element,
    text: string,
    colorValue: string,
    style: CSSStyleDeclaration,
    painted: { background: Rgba; opacity: number },
  ): void => {
    const color = parse(colorValue);
    // Faded text blends with what is behind it: opaque text under an opacity of 0.6 gets alpha 0.6
    // and is mixed with the background before its ratio is taken.
    color[3] *= painted.opacity;
    if (color[3] === 0) return;
    const size = Number.parseFloat(style.fontSize);
    // Computed font sizes are in CSS pixels, where WCAG's large text of 18 pt, or 14 pt in bold,
    // is 24 px and about 18.66 px. Bold text at 20 px therefore needs 3:1, and the same size in
    // normal weight 4.5:1.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    const needed = large ? 3 : 4.5;
    const ratio = ratioOf(over(color, painted.background), painted.background);
    audit.measured++;
    // The small tolerance absorbs rounding: against 4.5, a ratio of 4.497 passes and 4.49 fails.
    if (ratio < needed - 0.005)
      audit.failures.push({
        where: describe(element),
        text: text.slice(0, 40),
        ratio: Math.round(ratio * 100) / 100,
        needed,
        colours: `${hex(over(color, painted.background))} on ${hex(painted.background)}`,
      });
  };
  // Requires a box with an area and no hiding by CSS or by zero opacity. Position is not
  // considered, so text scrolled out of view or covered by another element is measured too.
  const visible = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };
  // Scoped components (Stencil's, such as inputs) override childNodes to list only their slotted content;
  // the DOM's own getter gives the nodes actually rendered.
  const nativeChildNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
  const childrenOf = (node: Node): NodeListOf<ChildNode> => nativeChildNodes.call(node);
  const walk = (node: Node): void => {
    if (node instanceof Text) {
      const text = node.data.trim();
      const parent = node.parentElement ?? (node.assignedSlot as Element | null);
      if (text && parent && visible(parent)) {
        const style = getComputedStyle(parent);
        check(parent, text, style.color, style);
      }
      return;
    }
    if (!(node instanceof Element)) {
      for (const child of childrenOf(node)) walk(child);
      return;
    }
    if (['script', 'style', 'template', 'svg', 'noscript'].includes(node.localName)) return;
    // A placeholder is not a node in the tree, so the walk would miss it. It is on screen only
    // while the field is empty, and its colour belongs to the `::placeholder` pseudo-element.
    if (
      (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) &&
      node.placeholder &&
      node.value === '' &&
      visible(node)
    ) {
      const hint = getComputedStyle(node, '::placeholder');
      if (Number(hint.opacity) > 0) check(node, node.placeholder, hint.color, hint);
    }
    // Only the shadow tree is walked here. The host's own children are reached through the slots
    // that show them; walking both would measure slotted text twice and include children that no
    // slot displays.
    if (node.shadowRoot) {
      for (const child of childrenOf(node.shadowRoot)) walk(child);
      return;
    }
    if (node instanceof HTMLSlotElement) {
      const assigned = node.assignedNodes();
      // A slot with nothing assigned renders its own children as fallback content, so those are
      // walked instead.
      for (const child of assigned.length ? assigned : childrenOf(node)) walk(child);
      return;
    }
    for (const child of childrenOf(node)) walk(child);
  };
  walk(document.body);
  return audit;
};

/**
 * The same screen can be in the DOM more than once, where a locator matching several elements
 * would make actions throw. The last in document order is taken.
 */
const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]`).last();

/** Ionic's page transitions, sheet and toast entrances are over (spinners run for ever: they do not count). */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page.ion-page-invisible') &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
  );
  // The condition above can also hold for an instant between one animation and the next; this
  // pause makes that less likely to be taken for the end.
  await page.waitForTimeout(200);
}

/**
 * Reads the colour actually in force rather than the stored switch. The comparison is with one
 * exact string, so any other value counts as dark.
 */
const palette = (page: Page): Promise<string> =>
  page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color') ===
    'rgba(255, 255, 255, 1)'
      ? 'light'
      : 'dark',
  );

/** What each audited view found, printed at the end so one run shows every failure at once. */
const findings: string[] = [];
// Registered outside the describe blocks, so it runs once after all of them, whether or not their
// tests passed.
afterAll(() => console.info(findings.join('\n')));

async function audit(
  page: Page,
  view: string,
): Promise<{ unnamed: UnnamedControl[]; contrast: ContrastAudit }> {
  // Has to come first: a page halfway through its transition would be measured with passing
  // opacities and positions.
  await settle(page);
  const drawnIn = await palette(page);
  await screenshot(page, `a11y-${view}`);
  const unnamed = await unnamedControls(page);
  const contrast = await page.evaluate(auditContrastInPage);
  // Recorded before the caller asserts anything, so failures found here reach the printed summary
  // in any case.
  findings.push(
    `${view} (${drawnIn} palette): ${contrast.measured} texts measured, ${contrast.unmeasured.length} over images`,
    ...unnamed.map((control) => `  unnamed ${control.role}: ${control.where}`),
    ...contrast.failures.map(
      (failure) =>
        `  contrast ${failure.ratio}:1 < ${failure.needed}:1 (${failure.colours}) ${failure.where} "${failure.text}"`,
    ),
    ...contrast.unmeasured.map((text) => `  over an image: ${text}`),
  );
  return { unnamed, contrast };
}

/**
 * Expects the onboarding screen to be showing and ends on the password reset screen. It goes back
 * from sign-up because the reset screen is opened from sign-in.
 */
async function auditSignedOutScreens(page: Page, paletteName: string): Promise<void> {
  const seen = [await audit(page, `onboarding-${paletteName}`)];
  await walkToSignIn(page);
  seen.push(await audit(page, `sign-in-${paletteName}`));
  await screen(page, 'LoginWithEmailPasswordScreen').getByRole('button', { name: 'Sign up' }).click();
  await screen(page, 'SignupWithEmailPasswordScreen').waitFor();
  seen.push(await audit(page, `sign-up-${paletteName}`));
  await screen(page, 'SignupWithEmailPasswordScreen').getByRole('button', { name: 'Back' }).click();
  await screen(page, 'LoginWithEmailPasswordScreen')
    .getByRole('button', { name: 'Forgot Password?' })
    .click();
  await screen(page, 'ForgotPasswordScreen').waitFor();
  seen.push(await audit(page, `reset-${paletteName}`));
  // Soft expectations let the contrast check run even when names are missing, and flattening the
  // views puts the failures of all four screens into one report.
  expect.soft(seen.flatMap((view) => view.unnamed)).toEqual([]);
  expect.soft(seen.flatMap((view) => view.contrast.failures)).toEqual([]);
}

async function auditHomeTabs(page: Page, paletteName: string): Promise<void> {
  const home = screen(page, 'HomeScreen');
  // The writer tab has to be showing on arrival; no tab button is pressed for it. The long timeout
  // covers the load after a sign-in or reload.
  await home.locator('[data-tab="writer"]').waitFor({ timeout: 15_000 });
  const seen = [await audit(page, `home-writer-${paletteName}`)];
  await home.locator('[data-tab-button="chat"]').click();
  await home.locator('[data-tab="chat"]').waitFor();
  seen.push(await audit(page, `home-chat-${paletteName}`));
  await home.locator('[data-tab-button="email"]').click();
  await home.locator('[data-tab="email"]').waitFor();
  seen.push(await audit(page, `home-email-${paletteName}`));
  expect.soft(seen.flatMap((view) => view.unnamed)).toEqual([]);
  expect.soft(seen.flatMap((view) => view.contrast.failures)).toEqual([]);
}

/**
 * Writes the setting straight into localStorage, under the prefix that Capacitor's Preferences
 * plugin uses on the web, and reloads so the app starts with it. Off is expressed by removing the
 * key, not by storing "false".
 */
async function setDarkSwitch(page: Page, on: boolean): Promise<void> {
  await page.evaluate((value) => {
    if (value) localStorage.setItem('CapacitorStorage.switchState', 'true');
    else localStorage.removeItem('CapacitorStorage.switchState');
  }, on);
  await page.reload();
}

describe('every control is named and every text is readable', () => {
  let session: AppSession;
  let account: E2eAccount;
  beforeAll(async () => {
    account = await verifiedAccount('Contrast Checker');
    session = await openApp();
  });
  afterAll(() => session.close());

  it('finds an unnamed control and faint text inside a shadow root, and passes readable text', async () => {
    const { page } = session;
    await screen(page, 'IntroSliderScreen').waitFor({ timeout: 15_000 });
    // Tests the audit itself on known cases: an empty button and a dim text on a dark box inside
    // the shadow root, and a faint text slotted in from outside, which is seen against the host's
    // white.
    await page.evaluate(() => {
      const host = document.createElement('div');
      host.id = 'audit-fixture';
      host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#ffffff';
      host.innerHTML = '<span class="slotted" style="color:#bdbdbd">faint slotted</span>';
      const shadow = host.attachShadow({ mode: 'open' });
      shadow.innerHTML =
        '<div style="background:#2b2b2b"><button></button><p style="color:#ffffff">readable</p>' +
        '<p style="color:#555555">dim on dark</p></div><slot></slot>';
      document.body.append(host);
    });
    const unnamed = await unnamedControls(page);
    const contrast = await page.evaluate(auditContrastInPage);
    // Removed before the assertions, so a failing one does not leave the overlay covering the
    // screen for the tests that follow.
    await page.evaluate(() => document.getElementById('audit-fixture')?.remove());
    expect(unnamed.filter((control) => control.where.includes('button'))).toHaveLength(1);
    // #555555 has a luminance of about 0.091 and #2b2b2b about 0.024, so 0.141 / 0.074 gives
    // roughly 1.9. The list is matched loosely because texts of the app behind the overlay are
    // audited as well.
    expect(contrast.failures.map((failure) => [failure.text, failure.ratio, failure.colours])).toEqual(
      expect.arrayContaining([
        ['dim on dark', 1.9, '#555555 on #2b2b2b'],
        ['faint slotted', 1.88, '#bdbdbd on #ffffff'],
      ]),
    );
    expect(contrast.failures.some((failure) => failure.text === 'readable')).toBe(false);
  });

  it('on the signed-out screens with the switch off', async () => {
    await auditSignedOutScreens(session.page, 'switch-off');
  });

  it('on the sign-in screen showing its validation messages', async () => {
    const { page } = session;
    // The previous test ended on the reset screen; a reload brings the app back to where
    // `walkToSignIn` begins.
    await page.reload();
    await walkToSignIn(page);
    const login = screen(page, 'LoginWithEmailPasswordScreen');
    // Submitting the untouched form is what brings up the validation messages.
    await login.getByRole('button', { name: 'Sign in with Password' }).click();
    await login.locator('.ion-invalid .error-text').first().waitFor();
    const { unnamed, contrast } = await audit(page, 'sign-in-errors');
    expect.soft(unnamed).toEqual([]);
    expect.soft(contrast.failures).toEqual([]);
  });

  it('on the signed-out screens with the switch on', async () => {
    await setDarkSwitch(session.page, true);
    await screen(session.page, 'IntroSliderScreen').waitFor({ timeout: 15_000 });
    // The view is labelled by the switch and not by a palette, since this test does not assert
    // which one is drawn. The findings state the palette that was read.
    await auditSignedOutScreens(session.page, 'switch-on');
  });

  it('on the home screen tabs in the dark palette', async () => {
    await session.page.reload();
    await signInThroughApp(session.page, account);
    // The switch was stored by the previous test. Without this check a light screen could be
    // audited under the name of the dark one.
    expect(await palette(session.page)).toBe('dark');
    await auditHomeTabs(session.page, 'dark');
  });

  it('on the home screen tabs in the light palette', async () => {
    // Only the palette changes: the sign-in has to survive the reload, because the home tabs are
    // awaited without signing in again.
    await setDarkSwitch(session.page, false);
    await auditHomeTabs(session.page, 'light');
    expect(await palette(session.page)).toBe('light');
    // The session gathers errors from its start, so this last test of the block answers for all
    // the earlier ones too.
    expect(session.errors).toEqual([]);
  });
});

describe('the visual kit is named and readable in both palettes', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp({ path: '/#kit-gallery' });
  });
  afterAll(() => session.close());

  async function auditGallery(page: Page, paletteName: string): Promise<void> {
    const seen = [await audit(page, `kit-gallery-${paletteName}`)];
    // Confirming with the fields untouched makes the validation messages appear, which are then
    // audited together with the snackbar.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Field Required').first().waitFor();
    // One message at a time: the previous palette's snackbar has to be gone first.
    await page.locator('ion-toast').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'snackbar' }).click();
    await page.locator('ion-toast').getByText('No user found for that email').waitFor();
    seen.push(await audit(page, `kit-gallery-messages-${paletteName}`));
    await page.getByRole('button', { name: 'Pin Message' }).click();
    const panel = page.locator('ion-modal.query-panel');
    await panel.getByRole('button', { name: 'Submit' }).click();
    await panel.getByText('Please Enter Query').waitFor();
    seen.push(await audit(page, `kit-gallery-query-panel-${paletteName}`));
    // Closes the sheet through Ionic's own `dismiss` method, which the plain element type does not
    // know. It has to be gone before the dark test uses the same page again.
    await panel.evaluate((modal) => (modal as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await panel.waitFor({ state: 'hidden' });
    expect.soft(seen.flatMap((view) => view.unnamed)).toEqual([]);
    expect.soft(seen.flatMap((view) => view.contrast.failures)).toEqual([]);
  }

  it('light', async () => {
    await screen(session.page, 'KitGalleryScreen').waitFor();
    await auditGallery(session.page, 'light');
  });

  it('dark', async () => {
    const { page } = session;
    // Continues on the gallery left open by the light test and turns the switch over, so it must
    // run second.
    await page.getByRole('switch', { name: 'Dark Mode' }).click();
    // The click returns before the new colours are sure to apply, hence the polling.
    await expect.poll(() => palette(page)).toBe('dark');
    await auditGallery(page, 'dark');
  });
});

describe('the e-mail verification screen is named and readable', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await openApp();
  });
  afterAll(() => session.close());

  it('for a new account signing in before confirming its address', async () => {
    const { page } = session;
    // This account has not confirmed its address, so a correct password leads to the verification
    // screen instead of the home screen.
    const account = await newAccount('unverified');
    await walkToSignIn(page);
    const login = screen(page, 'LoginWithEmailPasswordScreen');
    await login.locator('input[type="email"]').fill(account.email);
    await login.locator('input[autocomplete="current-password"]').fill(account.password);
    await login.getByRole('button', { name: 'Sign in with Password' }).click();
    await screen(page, 'VerifyEmailScreen').waitFor({ timeout: 15_000 });
    const { unnamed, contrast } = await audit(page, 'verify-email');
    expect.soft(unnamed).toEqual([]);
    expect.soft(contrast.failures).toEqual([]);
  });
});
