// Imported first by the entry: the page's own script has most likely started the page's preloads
// (the start's scripts, then the Latin text faces) as this script's bytes came in; where it could
// not, they start now rather than beside this script.
import { preloads } from './platform/preloads';

preloads.start();
