/**
 * In the browser the page view loads packaged pages from the server that serves the app, so it
 * needs no bundled copy of the tree (and the preview's bundle carries none of one app's files).
 */
import type { PackagedTree } from '@/platform/pageView/types';

export const packagedTree: PackagedTree = { files: {}, version: 'served' };
