import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';

/** How many pages a document the app ships has, read from the file itself. */
export async function shippedPageCount(asset: string): Promise<number> {
  const bytes = await readFile(new URL(`../../public/${asset}`, import.meta.url));
  return (await PDFDocument.load(bytes)).getPageCount();
}
