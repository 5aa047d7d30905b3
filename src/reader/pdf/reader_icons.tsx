import type { ReactNode } from 'react';

// Drawn here rather than taken from an icon set: an icon component in the reader would put its
// code into the catalogue's first download, where the shared Ionic wrappers live.
const paths = {
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 21 21" />
    </>
  ),
  moon: <path d="M20 14.5A8.5 8.5 0 0 1 9.5 4a8.5 8.5 0 1 0 10.5 10.5Z" />,
  previous: <path d="m6 15 6-6 6 6" />,
  next: <path d="m6 9 6 6 6-6" />,
  close: <path d="M6 6l12 12M18 6 6 18" />,
} satisfies Record<string, ReactNode>;

export type ReaderIconName = keyof typeof paths;

/** A 24-unit line icon in the text's colour; decorative, so its button carries the name. */
export function ReaderIcon({ name }: { name: ReaderIconName }) {
  return (
    <svg
      className="pdf-icon"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {paths[name]}
    </svg>
  );
}
