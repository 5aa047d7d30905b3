import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import {
  answerProbe,
  goBack,
  inkedPixels,
  openHome,
  serviceWorkerInControl,
  tapCover,
  topPage,
} from './support/app';
import { chapterTitle } from './support/chapter_titles';

// What vite preview serves: the webServer builds it before any test runs.
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const SHIPPED_DOCUMENT = fileURLToPath(new URL('../public/assets/pdf/fpch1.pdf', import.meta.url));

async function filesUnder(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The policy of the built page, directive by directive. */
async function shippedPolicy(): Promise<{ html: string; directives: Map<string, string[]> }> {
  const html = await readFile(join(DIST, 'index.html'), 'utf8');
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error('dist/index.html carries no Content-Security-Policy');
  const directives = new Map(
    content.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  return { html, directives };
}

// core-js's last resort for finding the global object, after globalThis, window, self and
// global: never reached in a browser that has globalThis, as every target of the build does.
const GLOBAL_OBJECT_FALLBACK =
  /\(?function\(\)\{return this\}\)?\(\)\|\|Function\((["'`])return this\1\)\(\)/g;
const DYNAMIC_CODE = [
  /(?<![\w$])eval\s*\(/,
  /new\s+Function\s*\(/,
  /(?<![\w$.])Function\s*\(/,
  /set(?:Timeout|Interval)\(\s*["'`]/,
];

test.describe('the shipped build', () => {
  test('carries a policy that allows no eval and no inline script', async () => {
    const { html, directives } = await shippedPolicy();
    const scripts = directives.get('script-src') ?? [];
    expect(scripts).toEqual(["'self'"]);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('object-src') ?? directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://dns.google']);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    // Every script of the page is a file of the app.
    const scriptTags = html.match(/<script\b[^>]*>/g) ?? [];
    expect(scriptTags.length).toBeGreaterThan(0);
    for (const tag of scriptTags) expect(tag).toMatch(/\ssrc="\.\/static\//);
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('runs no code made from text: no eval, no Function constructor, anywhere', async () => {
    // Workers (pdf.js's, the service worker) are not under the page's meta policy, so this is
    // what keeps them from evaluating text too.
    const code = (await filesUnder(DIST)).filter((file) => /\.m?js$/.test(file));
    expect(code.length).toBeGreaterThan(5);
    const findings: string[] = [];
    for (const file of code) {
      const text = (await readFile(file, 'utf8')).replace(GLOBAL_OBJECT_FALLBACK, '');
      for (const pattern of DYNAMIC_CODE) {
        const found = pattern.exec(text);
        if (found) findings.push(`${file}: ${text.slice(found.index - 40, found.index + 40)}`);
      }
    }
    expect(findings).toEqual([]);
  });

  test('ships no document scripting: pdf.js has no sandbox to run scripts in', async () => {
    // The viewer module knows how to load one, but only a scripting manager would, and none is
    // made; the sandbox bundle is not even in the build.
    const files = await filesUnder(DIST);
    expect(files.filter((file) => /sandbox|scripting|quickjs/i.test(file))).toEqual([]);
  });
});

/** Every breach of the page's policy: the page's own reports and the console's lines. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { reportPolicyViolation(text: string): void })
      .reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} blocked ${event.blockedURI} (${event.sourceFile})`),
    );
  });
  page.on('console', (message) => {
    if (/Refused to|Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  return violations;
}

/** How many pixels of the first page's canvas are inked: a drawn page has text on it. */
function firstPageInk(page: Page): Promise<number> {
  return inkedPixels(topPage(page).locator('.page[data-page-number="1"] canvas'));
}

async function openChapterAndSeeIt(page: Page, chapter: string, grid: string): Promise<void> {
  await tapCover(page, chapter, grid);
  await expect.poll(() => firstPageInk(page), { timeout: 10_000 }).toBeGreaterThan(500);
}

test.describe('under the policy', () => {
  test.use({ serviceWorkers: 'block' });

  test('the policy is in force: inline script and eval are refused', async ({ page, context }) => {
    await answerProbe(context);
    const violations = await watchPolicy(page);
    await openHome(page, '?ads=nofill');

    // From a timer of the page's own: the test's evaluation itself is exempt from the policy.
    const outcome = await page.evaluate(
      () =>
        new Promise<{ inline: boolean; evalOutcome: string }>((resolve) =>
          setTimeout(() => {
            const script = document.createElement('script');
            script.textContent = 'window.inlineScriptRan = true';
            document.head.append(script);
            let evalOutcome = 'ran';
            try {
              eval('1');
            } catch (error) {
              evalOutcome = error instanceof Error ? error.name : String(error);
            }
            const ran = (window as unknown as { inlineScriptRan?: boolean }).inlineScriptRan;
            resolve({ inline: ran ?? false, evalOutcome });
          }),
        ),
    );
    expect(outcome).toEqual({ inline: false, evalOutcome: 'EvalError' });
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
  });

  test('splash, home, a grid with ads, a chapter, back and NoInternet break no rule', async ({
    page,
    context,
  }) => {
    await answerProbe(context);
    const violations = await watchPolicy(page);
    await openHome(page, '?ads=fill&adDelay=50');
    await expect(topPage(page).getByTestId('banner-bar').getByText('Test ad')).toBeVisible();
    await page.waitForTimeout(200); // the home screen's interstitial has loaded

    await topPage(page).getByRole('button', { name: 'Footprints Without Feet' }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect(ad).toHaveCount(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Footprints Without Feet');

    // The grid's own interstitial has loaded by now: it covers the chapter as it opens.
    await topPage(page)
      .getByRole('button', { name: chapterTitle('ftch3') })
      .tap();
    await ad.getByRole('button', { name: 'Close ad' }).tap();
    await expect.poll(() => firstPageInk(page), { timeout: 10_000 }).toBeGreaterThan(500);
    await goBack(page, 'Footprints Without Feet');
    // The policy is checked before any request, so a blocked picture would be reported even
    // though the network is gone.
    await context.setOffline(true);
    await expect(topPage(page).getByText('No Internet Connection')).toBeVisible();

    expect(violations).toEqual([]);
  });

  test("a document's JavaScript never runs, and the document still shows", async ({
    page,
    context,
  }) => {
    await answerProbe(context);
    const violations = await watchPolicy(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const scripted = await scriptedDocument();
    await page.route('**/assets/pdf/fpch1.pdf', (route) =>
      route.fulfill({ status: 200, contentType: 'application/pdf', body: scripted }),
    );

    await openHome(page, '?ads=nofill');
    await tapCover(page, 'First Flight', 'First Flight');
    await tapCover(page, 'First Flight Prose', 'First Flight Prose');
    await openChapterAndSeeIt(page, chapterTitle('fpch1'), 'First Flight Prose');
    // The page-wide link whose action is a script.
    await topPage(page)
      .locator('.page[data-page-number="1"]')
      .tap({ position: { x: 150, y: 150 } });
    await page.waitForTimeout(500);

    // The document does hold scripts, as the app's own pdf.js reads it.
    const held = await page.evaluate(
      async (bytes) => {
        type Lib = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
        const lib = (globalThis as unknown as { pdfjsLib: Lib }).pdfjsLib;
        const task = lib.getDocument({ data: new Uint8Array(bytes) });
        const document = await task.promise;
        const first = await document.getPage(1);
        const [opening, onPage, links] = await Promise.all([
          document.getJSActions(),
          first.getJSActions(),
          first.getAnnotations(),
        ]);
        await task.destroy();
        const keys = (actions: unknown) =>
          actions instanceof Map ? [...actions.keys()] : Object.keys(actions ?? {});
        return {
          document: keys(opening),
          page: keys(onPage),
          links: links.map((link: { subtype: string; url?: string }) => [link.subtype, link.url]),
        };
      },
      [...scripted],
    );
    expect(held).toEqual({
      document: expect.arrayContaining(['OpenAction']),
      page: ['PageOpen'],
      // A link whose action is a script, not a web address.
      links: [['Link', undefined]],
    });

    const ran = await page.evaluate(() => (window as unknown as { scripted?: unknown }).scripted);
    expect(ran).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(popups).toEqual([]);
    expect(requests.filter((url) => /example\.invalid|sandbox|scripting/.test(url))).toEqual([]);
    expect(violations).toEqual([]);
    await expect(topPage(page).locator('ion-title')).toHaveText('First Flight Prose');
  });
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker and pdf.js work under the policy, also from the cache', async ({
    page,
    context,
  }) => {
    await answerProbe(context);
    const violations = await watchPolicy(page);
    await openHome(page, '?ads=nofill');
    await serviceWorkerInControl(page);
    // Now the worker answers: the page and pdf.js come from its cache.
    await openHome(page, '?ads=nofill');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await tapCover(page, 'Footprints Without Feet', 'Footprints Without Feet');
    await openChapterAndSeeIt(page, 'Bholi', 'Footprints Without Feet');
    expect(violations).toEqual([]);
  });
});

/**
 * A real chapter document with a script at every place a PDF can hold one: on opening, at
 * document level, on the page's opening and behind a link over the page. Each would set a
 * global, raise an alert and open a page if it ran.
 */
async function scriptedDocument(): Promise<Buffer> {
  const pdf = await PDFDocument.load(await readFile(SHIPPED_DOCUMENT));
  const { context, catalog } = pdf;
  const script = (where: string) =>
    context.obj({
      Type: 'Action',
      S: 'JavaScript',
      JS: PDFString.of(
        `window.scripted = '${where}'; this.scripted = '${where}'; app.alert('${where}'); ` +
          `app.launchURL('https://example.invalid/${where}', true);`,
      ),
    });
  catalog.set(PDFName.of('OpenAction'), context.register(script('open')));
  const names = context.obj({ Names: [PDFString.of('init'), context.register(script('names'))] });
  catalog.set(PDFName.of('Names'), context.obj({ JavaScript: context.register(names) }));
  const [first] = pdf.getPages();
  first.node.set(PDFName.of('AA'), context.obj({ O: context.register(script('page')) }));
  const { width, height } = first.getSize();
  const link = context.obj({
    Type: 'Annot',
    Subtype: 'Link',
    Rect: [0, 0, width, height],
    Border: [0, 0, 0],
    A: context.register(script('link')),
  });
  first.node.set(PDFName.of('Annots'), context.obj([context.register(link)]));
  return Buffer.from(await pdf.save());
}
