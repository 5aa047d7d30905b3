import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ComponentType } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeDocumentServices } from '../test/fakes/documents';
import * as chapterPages from './chapter_pages';
import { CHAPTERS } from './chapters';
import { DocumentServicesContext } from './document_services';

beforeAll(() => setupIonicReact({ mode: 'md' }));

const pages: Record<string, ComponentType> = chapterPages;

describe('the chapter pages', () => {
  it('exist for every chapter and for nothing else', () => {
    expect(Object.keys(pages).sort()).toEqual(CHAPTERS.map(({ name }) => name).sort());
  });

  it.each(CHAPTERS.map((chapter) => [chapter.name, chapter] as const))(
    '%s shows its book in the title bar and opens its own document',
    (name, { title, asset }) => {
      const services = fakeDocumentServices();
      const Page = pages[name];

      const { container } = render(
        <DocumentServicesContext.Provider value={services}>
          <Page />
        </DocumentServicesContext.Provider>,
      );

      expect(container.querySelector('ion-title')?.textContent).toBe(title);
      expect(container.querySelector('ion-back-button')).not.toBeNull();
      expect(screen.getByRole('progressbar', { name: 'Loading document' })).toBeDefined();
      expect(services.journal).toEqual([`read ${asset}`]);
      // A plain frame: no banner bar, no gate, only the document in the body.
      expect(container.querySelector('ion-footer')).toBeNull();
      expect(container.querySelector('ion-content')?.children).toHaveLength(1);
    },
  );
});
