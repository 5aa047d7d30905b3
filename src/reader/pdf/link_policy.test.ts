// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { linkKind, type LinkKind } from './link_policy';

describe('what a link in a document does', () => {
  // Each row gives an address and the kind expected of it. The URL parser lowercases the scheme,
  // so 'HTTPS:' still matches 'https:'. 'fpch2.pdf' and '//example.org/notes' carry no scheme, so
  // they fail to parse without a base and come out inert. A bare '#' misses the length check and
  // then fails to parse too.
  it.each<[string, LinkKind]>([
    ['#%5B%7B%22num%22%3A12%2C%22gen%22%3A0%7D%2C%7B%22name%22%3A%22XYZ%22%7D%5D', 'internal'],
    ['#chapter-two', 'internal'],
    ['http://example.org/notes', 'web'],
    ['https://example.org/notes?page=2#top', 'web'],
    ['HTTPS://EXAMPLE.ORG/', 'web'],
    ['javascript:alert(1)', 'inert'],
    ['file:///data/data/app.tarnwick.study/files/fpch1.pdf', 'inert'],
    ['data:text/html,<script>alert(1)</script>', 'inert'],
    ['blob:https://example.org/1234', 'inert'],
    ['fpch2.pdf', 'inert'],
    ['../assets/pdf/fpch2.pdf', 'inert'],
    ['//example.org/notes', 'inert'],
    ['mailto:teacher@example.org', 'inert'],
    ['tel:+911234567890', 'inert'],
    ['ftp://example.org/notes.pdf', 'inert'],
    // Named actions, attachments and layer switches.
    ['', 'inert'],
    ['#', 'inert'],
  ])('%s: %s', (href, kind) => {
    expect(linkKind(href)).toBe(kind);
  });
});
