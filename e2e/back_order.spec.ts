import { expect, test, type Page } from '@playwright/test';
import { answerProbe, openHome, tapCover, topPage, transitionsDone } from './support/app';

test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ context }) => answerProbe(context));

const documentArea = (page: Page) => topPage(page).getByRole('document', { name: 'Document' });
const pagesOnStack = (page: Page) => page.locator('ion-nav > .ion-page');
const title = (page: Page) => topPage(page).locator('ion-title');

/** Where the browser's history stands: how many entries, and which one is current. */
const historyPlace = (page: Page) =>
  page.evaluate(() => ({ length: history.length, index: navigation.currentEntry?.index }));

interface BackAction {
  name: string;
  /** Runs before the app loads. */
  prepare?(page: Page): Promise<void>;
  back(page: Page): Promise<void>;
  /** Android's back on the bottom page leaves the app; the browser's is the browser's own. */
  onHome: boolean;
}

const ACTIONS: BackAction[] = [
  {
    name: "the browser's back",
    back: async (page) => {
      await page.goBack({ waitUntil: 'commit' });
    },
    onHome: false,
  },
  {
    name: "Android's back button",
    // In a browser Ionic listens for the `backbutton` event only when told to.
    prepare: async (page) => {
      await page.addInitScript(() => {
        Object.assign(window, { Ionic: { config: { hardwareBackButton: true } } });
      });
    },
    back: async (page) => {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    },
    onHome: true,
  },
];

for (const action of ACTIONS) {
  test(`${action.name} closes the find field, the go-to sheet and an ad before it pops their page`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await action.prepare?.(page);
    const back = async () => {
      await action.back(page);
      await page.waitForTimeout(300);
      await transitionsDone(page);
    };

    // An ad shown over the page a cover tap pushed.
    await openHome(page, '?ads=fill&adDelay=50');
    await page.waitForTimeout(200); // the home screen's interstitial has loaded
    await topPage(page).getByRole('button', { name: 'First Flight', exact: true }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await expect(ad).toBeVisible();
    await expect(title(page)).toHaveText('First Flight');
    await transitionsDone(page);
    await back();
    await expect(ad).toHaveCount(0);
    await expect(title(page)).toHaveText('First Flight');
    await expect(pagesOnStack(page)).toHaveCount(2);
    await back();
    await expect(title(page)).toHaveText('Tarnwick');
    await expect(pagesOnStack(page)).toHaveCount(1);

    // The find field, then the go-to sheet, over a chapter's document.
    await openHome(page, '?ads=nofill');
    await tapCover(page, 'First Flight', 'First Flight');
    await tapCover(page, 'First Flight Prose', 'First Flight Prose');
    await topPage(page).getByRole('button', { name: 'A Letter to God', exact: true }).tap();
    await expect(documentArea(page).locator('.page canvas').first()).toBeVisible();
    await transitionsDone(page);
    await expect(pagesOnStack(page)).toHaveCount(4);

    await documentArea(page).tap({ position: { x: 200, y: 300 } });
    await topPage(page).getByRole('button', { name: 'Find in document' }).tap();
    const find = topPage(page).getByRole('search', { name: 'Find in document' });
    await expect(find).toBeVisible();
    await back();
    await expect(find).toHaveCount(0);
    await expect(documentArea(page)).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(4);

    await topPage(page)
      .getByRole('button', { name: /^Go to page/ })
      .tap();
    const sheet = page.getByRole('dialog', { name: 'Go to' });
    await expect(sheet).toBeVisible();
    await back();
    await expect(sheet).toHaveCount(0);
    await expect(documentArea(page)).toBeVisible();
    await expect(pagesOnStack(page)).toHaveCount(4);

    // With nothing open over it, the page goes; then the pages under it, one a step.
    for (const [titleBelow, count] of [
      ['First Flight Prose', 3],
      ['First Flight', 2],
    ] as const) {
      await back();
      await expect(title(page)).toHaveText(titleBelow);
      await expect(pagesOnStack(page)).toHaveCount(count);
    }
    await back();
    await expect(title(page)).toHaveText('Tarnwick');
    await expect(pagesOnStack(page)).toHaveCount(1);

    if (action.onHome) {
      // In the browser the App plugin cannot end the app, so the app does not ask it to:
      // home stays and history is left as it was.
      const before = await historyPlace(page);
      await back();
      await expect(title(page)).toHaveText('Tarnwick');
      await expect(pagesOnStack(page)).toHaveCount(1);
      expect(await historyPlace(page)).toEqual(before);
    }
    expect(errors).toEqual([]);
  });
}
