/*
 * Loads Arabic with a top-level await, so importing modules wait.
 */
import { loadAppLocalizations } from './index';

await loadAppLocalizations('ar');
