/*
 * Renders the web view with different sources and kinds and checks the title of its iframe: the
 * caller's own title wins, then the name for the kind, then the one for the sort of source.
 */
import { render } from '@testing-library/react';
import { WebView } from './browser';
import type { WebViewProps } from './types';

// A frame without a title is a nameless region to a screen reader.
describe('the browser web view', () => {
  // An empty title counts as none, since the view falls back on any falsy title. A kind outranks
  // the source, so HTML shown as a reader is 'Book reader', not 'Web content'.
  test.each<{ props: WebViewProps; title: string }>([
    { props: { source: { html: '<p>hi</p>' }, title: 'Status message' }, title: 'Status message' },
    { props: { source: { html: '<p>hi</p>' } }, title: 'Web content' },
    { props: { source: { uri: 'https://example.org/lesson' } }, title: 'Web page' },
    { props: { source: { uri: 'https://example.org/a' }, kind: 'activity' }, title: 'Learning activity' },
    { props: { source: { uri: 'https://example.org/b' }, kind: 'browser', title: '' }, title: 'Web browser' },
    { props: { source: { html: '<p>book</p>' }, kind: 'reader' }, title: 'Book reader' },
  ])('names its frame "$title"', ({ props, title }) => {
    const { container } = render(<WebView {...props} />);
    const frame = container.querySelector('iframe');
    expect(frame).not.toBeNull();
    expect(frame!.getAttribute('title')).toBe(title);
  });
});
