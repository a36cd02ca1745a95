// Imported first by the entry, so that it runs as soon as the first script is in: the page's
// preloads (the HTTP library, then the Latin text faces) start now rather than beside that script.
import { preloads } from './platform/preloads';

preloads.start();
