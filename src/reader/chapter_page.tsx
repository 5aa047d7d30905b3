/*
 * Builds a chapter's screen from its name alone. The name selects a row of the chapter table; the
 * row's book title goes to the title bar and its asset path to the document view, which sits in a
 * content area that does not scroll itself.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { BackControl } from '../lib/back_control';
import { PageTitle } from '../lib/page_title';
import { chapterByName, type ChapterName } from './chapters';
import { DocumentView } from './document_view';
import './chapter_page.css';

/** A chapter's page: the book's title bar over the chapter's document, and nothing else. */
export function ChapterPage({ name }: { name: ChapterName }) {
  const { title, asset } = chapterByName(name);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <BackControl />
          <PageTitle text={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="chapter-body">
          <DocumentView asset={asset} />
        </div>
      </IonContent>
    </>
  );
}
