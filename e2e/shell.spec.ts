/*
 * Pins down how the app starts and how its page stack moves. The first tests follow the splash
 * from the static page to home, measuring sizes and times; the next watch home slide and check the
 * colours under a dark system. The last group compares the number of stacked pages with the depth
 * kept in the browser's history entry, after bursts of back and forward.
 */
import { expect, test, type Page } from '@playwright/test';
import { answerProbe, openHome, tapCover, topPage, transitionsDone } from './support/app';

// The route belongs to the test's own context, so a test that makes another context has to call
// answerProbe for it again.
test.beforeEach(async ({ context }) => answerProbe(context));

test('the splash scales the launch picture in on purple, then hands over to home alone', async ({
  page,
}, testInfo) => {
  const started = Date.now();
  await page.goto('./?ads=nofill');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(74, 20, 140)');
  const picture = splash.getByRole('img', { name: 'Tarnwick' });
  await expect(picture).toHaveAttribute('src', 'assets/images/launch_image.png');
  // The entrance may be at any point here, so the height only has an upper bound; a second later
  // it must have settled at 200, within half a pixel.
  expect((await picture.boundingBox())?.height).toBeLessThanOrEqual(200);
  await page.waitForTimeout(1000);
  const box = await picture.boundingBox();
  expect(box?.height).toBeCloseTo(200, 0);
  await page.screenshot({ path: testInfo.outputPath('splash.png') });

  // No tap ends the splash early.
  await page.tap('body');
  await expect(splash).toBeVisible();

  await expect(splash).toHaveCount(0, { timeout: 6000 });
  const handedOver = Date.now() - started;
  expect(handedOver).toBeGreaterThan(2800);
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  expect(await page.title()).toBe('');
});

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the splash is drawn by the page itself: the picture scales in on purple', async ({
    page,
  }, testInfo) => {
    await page.goto('./');
    const splash = page.getByTestId('splash');
    await expect(splash).toHaveCSS('background-color', 'rgb(74, 20, 140)');
    const picture = splash.getByRole('img', { name: 'Tarnwick' });
    await page.waitForTimeout(1000);
    await expect(picture).toBeVisible();
    const box = await picture.boundingBox();
    expect(box?.height).toBeCloseTo(200, 0);
    expect((box?.y ?? 0) + (box?.height ?? 0) / 2).toBeCloseTo(915 / 2, 0);
    await page.screenshot({ path: testInfo.outputPath('splash-without-javascript.png') });
  });
});

test('a late script takes the running splash over: no restart, hand-over 2000 ms after the entrance', async ({
  page,
}) => {
  // The app's code arrives after the entrance has ended.
  let scriptArrived = false;
  // The script is held for 1500 ms and the flag flips just before it is let through, so any
  // request the script itself causes is recorded as true.
  await page.route('**/static/index-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    scriptArrived = true;
    await route.continue();
  });
  // The home screen's covers are asked for by the page itself, before any script has run.
  const coversAskedFor: boolean[] = [];
  page.on('request', (request) => {
    if (/assets\/images\/(firstflight|footprint)\.jpg$/.test(request.url())) {
      coversAskedFor.push(scriptArrived);
    }
  });
  // Registered before goto, so that the listener and the sampler are in place before the entrance
  // ends. Results stay on window for the evaluate below.
  await page.addInitScript(() => {
    const seen = { entranceEnded: 0, homeEntered: 0, smallestAfterEntrance: Infinity };
    Object.assign(window, { seen });
    document.addEventListener('animationend', () => (seen.entranceEnded = performance.now()), {
      capture: true,
      once: true,
    });
    const sample = () => {
      const picture = document.querySelector('[data-testid="splash"] img');
      // Heights count only between the end of the entrance and home's arrival. A restarted
      // entrance would scale up again and pull the minimum under 200; with no sample at all it
      // stays Infinity and the check fails too.
      if (seen.entranceEnded > 0 && picture && !seen.homeEntered) {
        const { height } = picture.getBoundingClientRect();
        seen.smallestAfterEntrance = Math.min(seen.smallestAfterEntrance, height);
      }
      if (document.querySelector('[data-home-page]') && !seen.homeEntered) {
        seen.homeEntered = performance.now();
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('./?ads=nofill');
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
  expect(coversAskedFor.slice(0, 2)).toEqual([false, false]);
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          seen: { entranceEnded: number; homeEntered: number; smallestAfterEntrance: number };
        }
      ).seen,
  );
  expect(seen.entranceEnded).toBeGreaterThan(700);
  expect(seen.smallestAfterEntrance).toBeCloseTo(200, 0);
  // The 2000 ms may be off by 50 below or 250 above. With an entrance ending at 800, home at 2810
  // gives 2010 and passes; a wait counted from a script arriving at 1600 would give 2800 and fail.
  expect(seen.homeEntered - seen.entranceEnded).toBeGreaterThan(1950);
  expect(seen.homeEntered - seen.entranceEnded).toBeLessThan(2250);
});

test('back on the home screen never returns to the splash', async ({ page }) => {
  await page.goto('./?ads=nofill');
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick', { timeout: 8000 });
  await page.goBack().catch(() => undefined);
  // A count of 0 passes at once, so the pause gives a returning splash time to show up first.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('splash')).toHaveCount(0);
});

test('the home screen slides up a full height under the page entering above it, and back down on pop', async ({
  page,
}) => {
  await openHome(page, '?ads=nofill');
  /** The home page's top edge, frame by frame, for the length of a transition and a bit. */
  const homeTops = () =>
    page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // The first page in the stack is home, looked up once, so the samples follow it even
          // while another page is on top.
          const home = document.querySelector('ion-nav > .ion-page');
          const tops: number[] = [];
          const started = performance.now();
          const sample = () => {
            tops.push(home?.getBoundingClientRect().top ?? NaN);
            if (performance.now() - started < 700) requestAnimationFrame(sample);
            else resolve(tops);
          };
          requestAnimationFrame(sample);
        }),
    );
  const cover = topPage(page).getByRole('button', { name: 'First Flight', exact: true });
  // Sampling is started together with the tap rather than after it, or the first frames of the
  // slide would be missed.
  const [up] = await Promise.all([homeTops(), cover.tap()]);
  expect(Math.min(...up)).toBeLessThan(-600);
  await transitionsDone(page);
  const back = topPage(page).locator('ion-back-button');
  const [down] = await Promise.all([homeTops(), back.tap()]);
  expect(Math.min(...down)).toBeLessThan(-600);
  // The last sample, taken about 700 ms in, must be exactly 0: home has come to rest, not just
  // moved down.
  expect(down.at(-1)).toBe(0);
});

test('the theme stays light when the system is dark', async ({ browser }) => {
  const context = await browser.newContext({ colorScheme: 'dark' });
  await answerProbe(context);
  const page = await context.newPage();
  await page.goto('./?ads=nofill');
  await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick', { timeout: 8000 });
  const colours = await page.evaluate(() => {
    const toolbar = document.querySelector('ion-toolbar');
    // The bar's colour is painted inside the toolbar's shadow root, which a query on the document
    // does not reach. A missing part yields null and fails the comparison.
    const bar = toolbar?.shadowRoot?.querySelector('.toolbar-background');
    return {
      bar: bar ? getComputedStyle(bar).backgroundColor : null,
      page: getComputedStyle(document.body).backgroundColor,
    };
  });
  expect(colours).toEqual({ bar: 'rgb(74, 20, 140)', page: 'rgb(255, 255, 255)' });
  await context.close();
});

test.describe('the browser history and the page stack', () => {
  /** Unhandled errors of the page, and a mark on its window that a reload would lose. */
  async function watchPage(page: Page): Promise<string[]> {
    // The caller holds this same array and the listeners go on filling it, so it is read at the
    // end of a test.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().startsWith('Page stack')) {
        errors.push(message.text());
      }
    });
    return errors;
  }

  /** Home and pages above it, by the covers that lead there; the window marked. */
  async function pagesDeep(page: Page, pages: number): Promise<void> {
    // Each pair is the cover to tap and the title it leads to. Home is page 1, so 4 pages take
    // three taps and 2 pages take one.
    const path = [
      ['First Flight', 'First Flight'],
      ['First Flight Poem', 'First Flight Poem'],
      ['Fog', 'First Flight Poem'],
    ];
    await openHome(page, '?ads=nofill');
    for (const [cover, title] of path.slice(0, pages - 1)) await tapCover(page, cover, title);
    await page.evaluate(() => Object.assign(window, { loadedOnce: true }));
  }

  /** Pages on the stack, and the depth of the history entry the browser is on. */
  async function stackAndHistory(page: Page) {
    await transitionsDone(page);
    // Home has depth 0, so in step means the entry is one less than the pages; an entry without
    // state gives undefined.
    return page.evaluate(() => ({
      pages: document.querySelectorAll('ion-nav > .ion-page').length,
      entry: (history.state as { tarnwickDepth?: number } | null)?.tarnwickDepth,
      url: location.href,
      reloaded: !(window as unknown as { loadedOnce?: boolean }).loadedOnce,
    }));
  }

  test('three backs in a row pop three pages, one each', async ({ page }) => {
    const errors = await watchPage(page);
    await pagesDeep(page, 4);
    const url = page.url();
    await page.evaluate(() => {
      history.back();
      history.back();
      history.back();
    });
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(topPage(page).locator('ion-title')).toHaveText('Tarnwick');
    await page.waitForTimeout(500);
    expect(await stackAndHistory(page)).toEqual({ pages: 1, entry: 0, url, reloaded: false });
    expect(errors).toEqual([]);
  });

  for (const gap of [20, 100, 300]) {
    // Whatever the number of pairs, one page is popped in total. From 4 pages the title reads the
    // same before and after, so there the page count is what proves the pop.
    for (const { pages, pairs, after, push } of [
      // Every back after the first steps over the entry the forward before it stepped onto.
      { pages: 2, pairs: 3, after: 'Tarnwick', push: 'First Flight' },
      { pages: 4, pairs: 2, after: 'First Flight Poem', push: 'Fog' },
    ]) {
      test(`${pairs} backs and forwards ${gap} ms apart from ${pages} pages: forward is ignored, the app stays`, async ({
        page,
      }) => {
        const errors = await watchPage(page);
        await pagesDeep(page, pages);
        const url = page.url();
        await page.evaluate(
          async ({ ms, times }) => {
            const pause = () => new Promise((resolve) => setTimeout(resolve, ms));
            for (let pair = 0; pair < times; pair += 1) {
              history.back();
              await pause();
              history.forward();
              await pause();
            }
          },
          { ms: gap, times: pairs },
        );
        await page.waitForTimeout(800);
        await expect(topPage(page).locator('ion-title')).toHaveText(after);
        // The history depth is left out at this point and is checked after the push and back
        // below, where 4 starting pages must give 3 pages and entry 2.
        expect(await stackAndHistory(page)).toMatchObject({
          pages: pages - 1,
          url,
          reloaded: false,
        });
        // Still in step: a push and the browser's back pop one page.
        await tapCover(page, push, push === 'Fog' ? after : push);
        await page.goBack();
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(pages - 1);
        await expect(topPage(page).locator('ion-title')).toHaveText(after);
        expect(await stackAndHistory(page)).toEqual({
          pages: pages - 1,
          entry: pages - 2,
          url,
          reloaded: false,
        });
        expect(errors).toEqual([]);
      });
    }
  }
});
