// The device preview as a member of staff sees it: the phone's screen (the app, and the
// portal inside the app's web view) and the device panel beside it.
import { expect } from '@jest/globals';
import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

import { eventually, PATIENCE_MS } from './wait';

export const DEMO_USER = { username: 'staff', password: 'norvale' };
export const SESSION_COOKIE = 'logSyslogin';

export interface LogLine {
  kind: string;
  text: string;
}

export class Device {
  /** The app's screen. */
  readonly app: FrameLocator;
  /** The page shown in the app's web view. */
  readonly portal: FrameLocator;
  private marks = 0;

  constructor(
    readonly page: Page,
    readonly base: string,
  ) {
    this.app = page.frameLocator('#app-frame');
    this.portal = this.app.frameLocator('iframe[title="Portal"]');
  }

  /** Opens the device page, which starts the app. */
  static async open(page: Page, base: string): Promise<Device> {
    await page.goto(`${base}device/`);
    return new Device(page, base);
  }

  // ------------------------------------------------------------ the phone screen

  appTestId(id: string): Locator {
    return this.app.getByTestId(id);
  }

  tab(label: 'Home' | 'Wallet' | 'Reports'): Locator {
    return this.app.getByRole('tab', { name: label, exact: true });
  }

  button(label: string): Locator {
    return this.app.getByRole('button', { name: label, exact: true });
  }

  /** The frame of the app's web view, once it exists. */
  portalFrame(): Frame | undefined {
    const appFrame = this.page.frames().find((f) => f.parentFrame() === this.page.mainFrame());
    return this.page.frames().find((f) => f.parentFrame() === appFrame && f.name() === 'portal');
  }

  portalUrl(): string | undefined {
    return this.portalFrame()?.url();
  }

  portalHeading(): Locator {
    return this.portal.locator('h1').first();
  }

  /** Waits until the web view shows a page whose first heading matches. */
  async expectPortalHeading(text: string | RegExp, timeout = PATIENCE_MS): Promise<void> {
    await eventually(
      async () => {
        const heading = await this.portalHeading().textContent({ timeout: 1_000 });
        if (typeof text === 'string') expect(heading?.trim()).toBe(text);
        else expect(heading ?? '').toMatch(text);
      },
      { timeout },
    );
  }

  async expectVisible(locator: Locator, timeout = PATIENCE_MS): Promise<void> {
    await locator.waitFor({ state: 'visible', timeout });
  }

  async expectGone(locator: Locator, timeout = PATIENCE_MS): Promise<void> {
    await locator.waitFor({ state: 'hidden', timeout });
  }

  /**
   * The bottom bar's highlighted item as the user sees it (its label in bold), or null when
   * no bar is shown. The bar marks the item only by its look: the web build renders no
   * aria-selected for it.
   */
  async selectedTab(): Promise<string | null> {
    const bold = await this.app.locator('[role="tab"]').evaluateAll((tabs) =>
      tabs
        .filter((tab) => {
          const label = [...tab.querySelectorAll('div')].find(
            (el) => el.textContent === tab.getAttribute('aria-label'),
          );
          return label !== undefined && Number(getComputedStyle(label).fontWeight) >= 700;
        })
        .map((tab) => tab.getAttribute('aria-label')),
    );
    if (bold.length > 1)
      throw new Error(`several bottom-bar items look highlighted: ${bold.join(', ')}`);
    return bold[0] ?? null;
  }

  /** The carousel slide whose picture sits in the middle of the screen (its file name). */
  async visibleSlide(): Promise<string | null> {
    return this.app.locator('img[src*="app/slideshow/"]').evaluateAll((images) => {
      const middle = window.innerWidth / 2;
      let best: { name: string; distance: number } | null = null;
      for (const image of images as HTMLImageElement[]) {
        const box = image.getBoundingClientRect();
        if (box.width === 0 || box.right <= 0 || box.left >= window.innerWidth) continue;
        const distance = Math.abs(box.left + box.width / 2 - middle);
        const name = image.src.slice(image.src.lastIndexOf('/') + 1);
        if (!best || distance < best.distance) best = { name, distance };
      }
      return best && best.distance < 20 ? best.name : null;
    });
  }

  /** Signs in through the portal's own form, inside the web view. */
  async logIn(user = DEMO_USER): Promise<void> {
    await this.expectPortalHeading('Staff sign in');
    await this.portal.getByLabel('Username').fill(user.username);
    await this.portal.getByLabel('Password').fill(user.password);
    await this.portal.getByRole('button', { name: 'Sign in' }).click();
  }

  /** The dashboard as it stands once the portal's dashboard has loaded. */
  async expectDashboard(): Promise<void> {
    await this.expectPortalHeading(/^Good day, /);
    await this.expectVisible(this.appTestId('app-bar'));
    await this.expectVisible(this.button('Students'));
  }

  async logInToDashboard(): Promise<void> {
    await this.logIn();
    await this.expectDashboard();
  }

  /** The home screen the phone shows once the app has been left. */
  appClosed(): Locator {
    return this.page.locator('#home');
  }

  // ------------------------------------------------------------ the device panel

  async pressBack(): Promise<void> {
    await this.page.locator('#btn-back').click();
  }

  async restartApp(): Promise<void> {
    await this.page.locator('#btn-relaunch').click();
  }

  async setNetwork(on: boolean): Promise<void> {
    const input = this.page.locator('#net-on');
    if ((await input.isChecked()) !== on) await this.page.locator('label.switch').click();
    await eventually(async () => expect(await input.isChecked()).toBe(on));
  }

  /** Holds a card to the phone: one of the panel's preset cards, by the bytes it shows. */
  async tapPresetCard(label: string): Promise<void> {
    await this.page
      .locator('#nfc-cards button.nfc-card', {
        has: this.page.locator('.bytes', { hasText: label }),
      })
      .click();
  }

  /** Holds a card with these identifier bytes (typed as hex) to the phone. */
  async tapCustomCard(hex: string): Promise<void> {
    await this.page.locator('#nfc-hex').fill(hex);
    await this.page.locator('#nfc-custom button[type="submit"]').click();
  }

  /** The preview log's lines; with `after` (from `logMark`), only those written since. */
  async logLines(after?: string): Promise<LogLine[]> {
    return this.page.locator('#log').evaluate((list, mark) => {
      const items = [...list.querySelectorAll('li:not(.empty)')];
      let from = 0;
      if (mark) {
        const at = items.findIndex((item) => (item as HTMLElement).dataset.e2eMark === mark);
        // A mark pushed out of the log's window means every line shown is newer.
        from = at + 1;
      }
      return items.slice(from).map((item) => ({
        kind: item.className,
        text: item.querySelector('.m')?.textContent ?? '',
      }));
    }, after ?? null);
  }

  async logText(): Promise<string> {
    return (await this.logLines()).map((l) => `[${l.kind}] ${l.text}`).join('\n');
  }

  /** Marks the log's current end; lines written later are "after" the mark. */
  async logMark(): Promise<string> {
    const mark = `m${++this.marks}`;
    await this.page.locator('#log').evaluate((list, id) => {
      const items = list.querySelectorAll('li:not(.empty)');
      const last = items[items.length - 1] as HTMLElement | undefined;
      if (last) last.dataset.e2eMark = id;
    }, mark);
    return mark;
  }

  /** Waits for a line of the preview's log (written after `after`, if given) and returns it. */
  async waitForLog(
    match: (line: LogLine) => boolean,
    { after, timeout = PATIENCE_MS }: { after?: string; timeout?: number } = {},
  ): Promise<LogLine> {
    return eventually(
      async () => {
        const found = (await this.logLines(after)).find(match);
        expect(found).toBeDefined();
        return found!;
      },
      { timeout },
    );
  }

  /** The lines written after `after` that match. */
  async logSince(
    after: string,
    match: (line: LogLine) => boolean = () => true,
  ): Promise<LogLine[]> {
    return (await this.logLines(after)).filter(match);
  }
}
