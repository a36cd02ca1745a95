import { render } from '@testing-library/react';
import { Image } from 'react-native';
import Images from './index';
import { loaderSpinner } from './loaderSpinner';

function svgOf(container: HTMLElement): SVGSVGElement {
  return container.querySelector('svg') as SVGSVGElement;
}

/** Fill of the wordmark: the last path of the logo's group. */
function wordmarkFill(container: HTMLElement): string | null {
  const paths = container.querySelectorAll('path');
  return paths[paths.length - 1].getAttribute('fill');
}

describe('Images', () => {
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
    expect(wordmarkFill(plain.container)).toBe(c.plain);
    // the mark keeps its own blue whatever fill says
    expect(plain.container.querySelector('circle[stroke]')?.getAttribute('stroke')).toBe('#024ad8');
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
      const svg = svgOf(own.container);
      expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([width, height]);
      expect(svg.getAttribute('viewBox')).toBe(`0 0 ${width} ${height}`);
      own.unmount();
      const sized = render(<Mark width={48} />);
      expect(svgOf(sized.container).getAttribute('width')).toBe('48');
    },
  );

  test('raster entries and the spinner are image sources the image component draws', () => {
    for (const source of [
      Images.welcome.png,
      Images.pushNotification.news,
      Images.pushNotification.certificate,
      loaderSpinner,
    ]) {
      const { container, unmount } = render(<Image source={source} style={{ width: 40, height: 40 }} />);
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/\.png$/);
      unmount();
    }
  });
});
