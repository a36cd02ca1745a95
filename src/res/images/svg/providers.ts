/*
 * Builds the sign-in marks as SVG markup and wraps them with vectorPicture, which turns the markup
 * into an image. Sizes equal the view boxes, so one unit is one layout pixel unless the caller
 * resizes. Visible parts name their own colours, so a caller's fill does not repaint them.
 */
import { vectorPicture } from './picture';

/** Our own simple marks for the four sign-in providers, each with a size of its own. */

export const SvgApple = vectorPicture('SvgApple', {
  viewBox: '0 0 32 33',
  width: 32,
  height: 33,
  draw: () =>
    '<circle cx="16" cy="16.84" r="14" fill="#fff"/>' +
    '<path d="M16 12.6c1.6-1.3 4.3-1.5 5.9 0.3 1.9 2.1 1.6 6.1-0.4 8.7-1.1 1.5-2.3 2.5-3.5 2.2-0.9-0.2-1.3-0.6-2-0.6s-1.1 0.4-2 0.6c-1.2 0.3-2.4-0.7-3.5-2.2-2-2.6-2.3-6.6-0.4-8.7 1.6-1.8 4.3-1.6 5.9-0.3z" fill="#A1A7AB"/>' +
    '<path d="M16.3 11.6c-0.1-1.9 1.2-3.4 3-3.6 0.1 1.9-1.2 3.4-3 3.6z" fill="#A1A7AB"/>',
});

/** A ring of four coloured arcs with the bar of a G. */
function ringG(): string {
  const r = 8;
  // A point on the ring around (12, 12.84). SVG's y axis points down, so angles grow clockwise
  // from the right: 0 gives "20.00 12.84" and 40 gives "18.13 17.98".
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12.84 + r * Math.sin(a)).toFixed(2)}`;
  };
  // The flags ask for the short way round, clockwise, so a span must stay under 180 degrees.
  const arc = (from: number, to: number, colour: string) =>
    `<path d="M${at(from)}A${r} ${r} 0 0 1 ${at(to)}" stroke="${colour}" stroke-width="3.6" fill="none"/>`;
  // The spans 80, 100, 70 and 110 add up to 360, closing the ring at -40, the same point as 320.
  return (
    arc(-40, 40, '#4285F4') +
    arc(40, 140, '#34A853') +
    arc(140, 210, '#FBBC05') +
    arc(210, 320, '#EB4335') +
    '<rect x="12" y="11.04" width="8" height="3.6" fill="#4285F4"/>'
  );
}

export const SvgGoogle = vectorPicture('SvgGoogle', {
  viewBox: '0 0 24 25',
  width: 24,
  height: 25,
  draw: ringG,
});

export const SvgFacebook = vectorPicture('SvgFacebook', {
  viewBox: '0 0 24 25',
  width: 24,
  height: 25,
  draw: () =>
    '<circle cx="12" cy="12.84" r="10.5" fill="#0052CC"/>' +
    '<path d="M13.1 23.2v-7.3h2.4l0.4-2.8h-2.8v-1.8c0-0.8 0.3-1.4 1.4-1.4h1.5V7.4c-0.3 0-1.1-0.1-2.1-0.1-2.2 0-3.6 1.3-3.6 3.7v2.1H8v2.8h2.4v7.3z" fill="#fff"/>',
});

export const SvgLinkedin = vectorPicture('SvgLinkedin', {
  viewBox: '0 0 18 19',
  width: 18,
  height: 19,
  // The clip id cannot clash with another picture's, because each picture is a document of its
  // own.
  draw: () =>
    '<defs><clipPath id="square"><rect x="0" y="0.84" width="18" height="18"/></clipPath></defs>' +
    '<g clip-path="url(#square)">' +
    '<rect x="0" y="0.84" width="18" height="18" rx="2.6" fill="#1275B1"/>' +
    '<circle cx="4.6" cy="5.4" r="1.7" fill="#fff"/>' +
    '<rect x="3.1" y="7.9" width="3" height="8" fill="#fff"/>' +
    '<path d="M7.9 7.9h2.9v1.2c0.5-0.8 1.5-1.4 2.8-1.4 2.2 0 2.9 1.4 2.9 3.5v4.7h-3v-4.2c0-0.9-0.3-1.6-1.2-1.6s-1.4 0.7-1.4 1.6v4.2h-3z" fill="#fff"/>' +
    '</g>',
});
