/*
 * Renders the chapter pages with fake document services and a mock page stack, both handed down
 * through context. The tests tie the page map to the chapter table, check for each chapter what
 * its page shows and which document it reads, and check how the back control pops the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PageStackContext, type PageStack } from '../lib/page_stack';
import { fakeDocumentServices } from '../test/fakes/documents';
import { CHAPTER_PAGES } from './chapter_pages';
import { CHAPTERS } from './chapters';
import { DocumentServicesContext } from './document_services';

// Ionic's mode is fixed once, before the first render, so that the pages render in the same style
// in each test.
beforeAll(() => setupIonicReact({ mode: 'md' }));

function renderPage(
  page: ReactElement,
  services = fakeDocumentServices(),
  stack: PageStack = { push: vi.fn(), pop: vi.fn() },
) {
  return render(
    <PageStackContext.Provider value={stack}>
      <DocumentServicesContext.Provider value={services}>{page}</DocumentServicesContext.Provider>
    </PageStackContext.Provider>,
  );
}

describe('the chapter pages', () => {
  it('exist for every chapter and for nothing else, each named after its chapter', () => {
    // Object.entries keeps the order in which the keys were written, so the comparison also
    // demands the table's order. Page.name is the name that the arrow function took from its
    // constant.
    const pages = Object.entries(CHAPTER_PAGES).map(([key, Page]) => [key, Page.name]);
    expect(pages).toEqual(CHAPTERS.map(({ name }) => [name, name]));
  });

  it.each(CHAPTERS.map((chapter) => [chapter.name, chapter] as const))(
    '%s shows its book in the title bar and opens its own document',
    (name, { title, asset }) => {
      const services = fakeDocumentServices();
      const Page = CHAPTER_PAGES[name];

      const { container } = renderPage(<Page />, services);

      expect(container.querySelector('ion-title')?.textContent).toBe(title);
      expect(container.querySelector('ion-back-button')).not.toBeNull();
      expect(screen.getByRole('progressbar', { name: 'Loading document' })).toBeDefined();
      // Comparing the whole journal shows that opening the page read its own asset once and had
      // recorded nothing else by then.
      expect(services.journal).toEqual([`read ${asset}`]);
      // A plain frame: no banner bar, no gate, only the document in the body.
      expect(container.querySelector('ion-footer')).toBeNull();
      expect(container.querySelector('ion-content')?.children).toHaveLength(1);
    },
  );

  it('pops itself once on a tap of the back control, however often it is tapped', () => {
    const stack = { push: vi.fn(), pop: vi.fn() };
    const { container } = renderPage(<CHAPTER_PAGES.Ftch3 />, undefined, stack);
    const back = container.querySelector('ion-back-button');
    if (!back) throw new Error('no back control');

    // The mock pop removes nothing, so the page stays rendered and the second click reaches the
    // same control.
    fireEvent.click(back);
    fireEvent.click(back);

    expect(stack.pop).toHaveBeenCalledTimes(1);
    expect(stack.push).not.toHaveBeenCalled();
  });
});
