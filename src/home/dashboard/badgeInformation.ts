/** The header text cut at its link markers: before, the link, after. */
export interface LinkedText {
  before: string;
  link?: string;
  after: string;
}

const OPEN = '<*>';
const CLOSE = '</*>';

/**
 * Splits at the first opening marker and the first closing marker after it. A text without both
 * (a remote pack may lack them) shows whole, without a link and without stray markers.
 */
export function splitLink(text: string): LinkedText {
  const open = text.indexOf(OPEN);
  const close = open < 0 ? -1 : text.indexOf(CLOSE, open + OPEN.length);
  if (open < 0 || close < 0) return { before: text.split(OPEN).join('').split(CLOSE).join(''), after: '' };
  return {
    before: text.slice(0, open),
    link: text.slice(open + OPEN.length, close),
    after: text.slice(close + CLOSE.length),
  };
}
