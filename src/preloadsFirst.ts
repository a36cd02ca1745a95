// Imported first by the entry, so that it runs as soon as the first script is in: the page's
// preloads (the Latin text faces, the HTTP library) start now rather than beside that script.
import { preloads } from './platform/preloads';

preloads.start();
