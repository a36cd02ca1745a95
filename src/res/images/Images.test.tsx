/*
 * Renders the picture components and image sources exported by `Images`, plus the loader spinner,
 * and checks the DOM they produce. Vector entries go through `svgOf`, which rejects an `img` and
 * requires real SVG elements; the helpers for paint and size then read attributes and styles from
 * the same container. Raster entries take the opposite route: they are handed to `Image` and must
 * end up as an `img` with a PNG address.
 */
import { render } from '@testing-library/react';
import { Image } from 'react-native';
import Images from './index';
import { loaderSpinner } from './loaderSpinner';

/** The drawing a vector picture puts in the page: SVG elements of the page itself, no image. */
function svgOf(container: HTMLElement): SVGSVGElement {
  expect(container.querySelector('img')).toBeNull();
  const svg = container.querySelector('svg');
  // An `svg` tag created as an ordinary HTML element would still match the selector but draw
  // nothing; the namespace tells the two apart.
  expect(svg?.namespaceURI).toBe('http://www.w3.org/2000/svg');
  return svg as SVGSVGElement;
}

/** Colour the wordmark is painted in: its own fill, else the root's, else black. */
function wordmarkFill(container: HTMLElement): string {
  const svg = svgOf(container);
  const paths = svg.querySelectorAll('path');
  // Takes the last path in document order, because the mark has a blue path of its own. A logo
  // must therefore draw its wordmark after the mark, or this reads the wrong colour.
  return paths[paths.length - 1].getAttribute('fill') ?? svg.getAttribute('fill') ?? '#000';
}

function boxOf(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('Images', () => {
  // Only the two rows with a black `plain` show that `fill` takes effect: they go from `#000` to
  // `#fff`, while the white ones read the same either way.
  test.each([
    { name: 'white', Logo: Images.logo.white, box: '0 0 132.58 70.57', plain: '#fff', filled: '#fff' },
    { name: 'black', Logo: Images.logo.black, box: '0 0 132.58 70.57', plain: '#000', filled: '#fff' },
    {
      name: 'foundation',
      Logo: Images.logo.foundation,
      box: '0 0 220.35 70.57',
      plain: '#fff',
      filled: '#fff',
    },
    {
      name: 'foundationAlt',
      Logo: Images.logo.foundationAlt,
      box: '0 0 220.35 70.57',
      plain: '#000',
      filled: '#fff',
    },
  ])('logo.$name: view box $box, wordmark $plain without fill and $filled with a white fill', (c) => {
    const plain = render(<c.Logo width={100} height={50} />);
    expect(svgOf(plain.container).getAttribute('viewBox')).toBe(c.box);
    expect(svgOf(plain.container).getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(boxOf(plain.container)).toHaveStyle({ width: '100px', height: '50px' });
    expect(wordmarkFill(plain.container)).toBe(c.plain);
    // the mark keeps its own blue whatever fill says
    const ring = svgOf(plain.container).querySelector('circle[stroke]');
    expect(ring?.getAttribute('stroke')).toBe('#024ad8');
    expect(ring?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // decoration: out of the accessibility tree and of the tab order
    expect(svgOf(plain.container).getAttribute('aria-hidden')).toBe('true');
    expect(svgOf(plain.container).getAttribute('focusable')).toBe('false');
    plain.unmount();
    const white = render(<c.Logo width={100} height={50} fill="#fff" />);
    expect(wordmarkFill(white.container)).toBe(c.filled);
  });

  test.each([
    { name: 'apple', Mark: Images.social.apple, width: '32', height: '33' },
    { name: 'google', Mark: Images.social.google, width: '24', height: '25' },
    { name: 'facebook', Mark: Images.social.facebook, width: '24', height: '25' },
    { name: 'linkedin', Mark: Images.social.linkedin, width: '18', height: '19' },
  ])(
    'social.$name has its own size $width x $height, which the caller can override',
    ({ Mark, width, height }) => {
      const own = render(<Mark />);
      expect(boxOf(own.container)).toHaveStyle({ width: `${width}px`, height: `${height}px` });
      expect(svgOf(own.container).getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
      own.unmount();
      // Only the width is given, so the height must stay at its default: apple becomes 48 x 33,
      // not scaled in proportion.
      const sized = render(<Mark width={48} />);
      expect(boxOf(sized.container)).toHaveStyle({ width: '48px', height: `${height}px` });
    },
  );

  test('a fill with markup in it stays an attribute value', () => {
    const { container } = render(<Images.logo.black width={10} height={10} fill={'red" onload="x'} />);
    const svg = svgOf(container);
    expect(svg.getAttribute('fill')).toBe('red" onload="x');
    // Were the fill pasted into markup text, its quote would close the attribute and `onload`
    // would become a separate one.
    expect(svg.getAttribute('onload')).toBeNull();
  });

  test('raster entries and the spinner are image sources the image component draws', () => {
    for (const source of [
      Images.welcome.png,
      Images.pushNotification.news,
      Images.pushNotification.certificate,
      loaderSpinner,
    ]) {
      const { container, unmount } = render(<Image source={source} style={{ width: 40, height: 40 }} />);
      // The pattern checks only the ending, so a renamed or hashed file passes, but a picture
      // inlined as a data address does not.
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\.png$/);
      unmount();
    }
  });
});
