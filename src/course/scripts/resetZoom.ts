import { VIEWPORT_ZOOMABLE } from './appendViewport';
import zoomLimit from './zoomLimit';

/** Statements (no scope of their own): back to scale 1, zooming up to 2 allowed again. */
const resetZoom = `${zoomLimit}
document.querySelector('meta[name="viewport"]').setAttribute('content', ${JSON.stringify(VIEWPORT_ZOOMABLE)});`;

export default resetZoom;
