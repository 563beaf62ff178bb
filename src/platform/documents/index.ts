/*
 * Exports the documents store, and DocumentNotFoundError as a value so that callers can test for
 * it with instanceof.
 */
import { pickImplementation } from '../runtime';
import type { DocumentsPlugin } from './definitions';
import { DocumentsWeb } from './web';

export { DocumentNotFoundError, type DocumentsPlugin } from './definitions';

export const documents = pickImplementation<DocumentsPlugin>({ web: () => new DocumentsWeb() });
