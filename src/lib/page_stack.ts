import { createContext, useContext, type ReactElement } from 'react';

/** The app's page stack, as pages see it: push a new page object, pop the top one. */
export interface PageStack {
  push(page: ReactElement): void;
  pop(): void;
}

export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackContext above it');
  return stack;
}
