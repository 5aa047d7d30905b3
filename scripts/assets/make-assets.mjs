// Makes every picture and document the app ships, from our own sources.
// Usage: npm run assets [-- images|documents|android]
import { fileURLToPath } from 'node:url';
import { makeImages } from './images.mjs';
import { makeDocuments } from './documents.mjs';
import { makeAndroidImages } from './android_icons.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const only = process.argv[2];

if (!only || only === 'images') await makeImages(root);
if (!only || only === 'documents') await makeDocuments(root);
if (!only || only === 'android') await makeAndroidImages(root);
