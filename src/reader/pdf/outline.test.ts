/*
 * Checks that readOutline turns a nested outline into a flat list, and that a destination it
 * cannot resolve costs only its own entry. The fake document answers the three calls readOutline
 * makes, and small builders make the nodes and destinations. Page numbers in the expectations
 * count from 1, while the fake's page indexes count from 0.
 */
import { describe, expect, it } from 'vitest';
import { readOutline, type Destination, type OutlineNode, type OutlineSource } from './outline';

/** A pdf.js document as far as the outline goes: pages by reference, named destinations. */
function fakeDocument(
  outline: OutlineNode[] | null,
  named: Record<string, Destination> = {},
): OutlineSource {
  // Page n's reference is object number 100 + n - 1.
  return {
    getOutline: () => Promise.resolve(outline),
    getDestination: (id) => Promise.resolve(named[id] ?? null),
    // Object numbers below 100 belong to no page here, so the lookup rejects; readOutline has to
    // turn that into a skipped entry.
    getPageIndex: ({ num }) =>
      num >= 100 ? Promise.resolve(num - 100) : Promise.reject(new Error('Invalid pageIndex')),
  };
}

/**
 * Page 3 becomes object 102, which getPageIndex maps to index 2 and readOutline back to page 3.
 */
const pageRef = (page: number) => ({ num: 100 + page - 1, gen: 0 });
const xyz = (page: number): Destination => [pageRef(page), { name: 'XYZ' }, 0, 700, null];
const node = (title: string, dest: OutlineNode['dest'], items: OutlineNode[] = []) => ({
  title,
  dest,
  items,
});

describe('the outline of a document', () => {
  // The cases cover an explicit destination, a named one and a bare page index: [4] is index 4, so
  // page 5. The spaces around 'Short answers' are trimmed.
  it('lists the parts in reading order with their depth and the page each starts on', async () => {
    const document = fakeDocument(
      [
        node('Summary', xyz(1)),
        node('Questions', 'questions', [
          node(' Short answers ', xyz(3)),
          node('Long answers', [4]),
        ]),
        node('Vocabulary', xyz(5)),
      ],
      { questions: xyz(2) },
    );

    const entries = await readOutline(document);

    expect(entries.map(({ title, pageNumber, depth }) => [title, pageNumber, depth])).toEqual([
      ['Summary', 1, 0],
      ['Questions', 2, 0],
      ['Short answers', 3, 1],
      ['Long answers', 5, 1],
      ['Vocabulary', 5, 0],
    ]);
    // The entry carries the resolved array, not the name 'questions'.
    expect(entries[1].destination).toEqual(xyz(2));
  });

  // The last case has an object first, but without num and gen it is no page reference.
  it.each([
    { case: 'a web link', dest: null },
    { case: 'an unknown name', dest: 'nowhere' },
    { case: 'a reference to no page', dest: [{ num: 7, gen: 0 }, { name: 'Fit' }] },
    { case: 'an empty destination', dest: [] },
    { case: 'a destination of another shape', dest: [{ name: 'Fit' }] },
  ])('leaves out $case but keeps the parts within it', async ({ dest }) => {
    // 'Inside' keeps depth 1 although its parent has no entry, since depth follows the tree and
    // not the list.
    const document = fakeDocument([node('Broken', dest, [node('Inside', xyz(2))])]);
    expect(await readOutline(document)).toEqual([
      { title: 'Inside', pageNumber: 2, depth: 1, destination: xyz(2) },
    ]);
  });

  it('is empty for a document without an outline', async () => {
    expect(await readOutline(fakeDocument(null))).toEqual([]);
  });
});
