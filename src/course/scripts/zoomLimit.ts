export const VIEWPORT_STEP = 'width=device-width, initial-scale=2.0, maximum-scale=2.0';
export const VIEWPORT_FIXED = 'width=device-width,initial-scale=1,maximum-scale=1';

/** Statements (no scope of their own): back to scale 1, zooming off. */
const zoomLimit = `document.querySelector('meta[name="viewport"]').setAttribute('content', ${JSON.stringify(VIEWPORT_STEP)});
document.querySelector('meta[name="viewport"]').setAttribute('content', ${JSON.stringify(VIEWPORT_FIXED)});`;

export default zoomLimit;
