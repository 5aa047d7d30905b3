import { CatalogueScreen } from './catalogue_screen';

/** The bottom page: one cover per textbook. */
export function HomePage() {
  return <CatalogueScreen screen="HomePage" />;
}
