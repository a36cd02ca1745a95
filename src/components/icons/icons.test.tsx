/*
 * Checks the icon kit at two levels: glyphFor as a plain function, and the three components as
 * rendered nodes. The usedGlyphs lists are compared with the JSON maps, so a name that is listed
 * but not mapped fails here instead of showing as "?" on screen.
 */
import { render } from '@testing-library/react';
import filled from './glyphMaps/MaterialIcons.json';
import outlined from './glyphMaps/MaterialOutlined.json';
import { glyphFor } from './createIconSet';
import { MaterialIcons, MaterialIconsOutlined, MaterialSymbolsOutlined } from './index';
import { usedGlyphs } from './usedGlyphs';

/**
 * An icon renders one text element as its root, so the container's first child is the glyph
 * itself.
 */
function glyphNode(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('icon components', () => {
  // The 'toString' row guards the own-property check: a plain lookup would find the inherited
  // function instead of reporting a missing name.
  test.each([
    { case: 'a number', map: { a: 0xe5cd }, name: 'a', drawn: '\ue5cd' },
    { case: 'hexadecimal text', map: { a: 'e5cd' }, name: 'a', drawn: '\ue5cd' },
    { case: 'a missing name', map: { a: 'e5cd' }, name: 'b', drawn: '?' },
    { case: 'an empty name', map: { a: 'e5cd' }, name: '', drawn: '' },
    { case: 'no name', map: { a: 'e5cd' }, name: undefined, drawn: '' },
    { case: 'a name from the object prototype', map: { a: 'e5cd' }, name: 'toString', drawn: '?' },
  ])('a glyph given as $case resolves to its character', ({ map, name, drawn }) => {
    expect(glyphFor(map, name)).toBe(drawn);
  });

  // Size 0 and an empty colour are falsy and fall back to 12 and black. In the last row the style
  // is applied after the props, so 36 beats 20 and red beats the default.
  test.each([
    { props: { name: 'close', size: 24 }, fontSize: '24px', color: 'rgb(0, 0, 0)' },
    { props: { name: 'close', size: 0 }, fontSize: '12px', color: 'rgb(0, 0, 0)' },
    { props: { name: 'close', color: '' }, fontSize: '12px', color: 'rgb(0, 0, 0)' },
    {
      props: { name: 'close', size: 20, style: { fontSize: 36, color: 'red' } },
      fontSize: '36px',
      color: 'rgb(255, 0, 0)',
    },
  ])('draws $props at $fontSize in $color, hidden from accessibility', ({ props, fontSize, color }) => {
    const { container } = render(<MaterialIcons {...props} />);
    const node = glyphNode(container);
    expect(node.textContent).toBe(String.fromCodePoint(0xe5cd));
    expect(node).toHaveStyle({ fontSize, color, fontFamily: 'MaterialIcons-Regular', fontWeight: 'normal' });
    expect(node).toHaveAttribute('aria-hidden', 'true');
  });

  test('each component draws in its own font family; an unknown name draws "?" in it', () => {
    const cases = [
      [MaterialIcons, 'MaterialIcons-Regular'],
      [MaterialIconsOutlined, 'MaterialIconsOutlined-Regular'],
      [MaterialSymbolsOutlined, 'MaterialSymbolsOutlined'],
    ] as const;
    for (const [Icon, family] of cases) {
      const { container, unmount } = render(<Icon name="no_such_glyph" />);
      expect(glyphNode(container).textContent).toBe('?');
      expect(glyphNode(container)).toHaveStyle({ fontFamily: family });
      // Unmounted on each pass so that only one icon is in the document at a time.
      unmount();
    }
  });

  test('outlined icons and symbols resolve a name to the same code point', () => {
    // Names from both lists go through both components, so a glyph used in only one font is still
    // compared in the other.
    for (const name of [...usedGlyphs.MaterialIconsOutlined, ...usedGlyphs.MaterialSymbolsOutlined]) {
      const a = render(<MaterialIconsOutlined name={name} />);
      const b = render(<MaterialSymbolsOutlined name={name} />);
      expect(glyphNode(a.container).textContent).toBe(glyphNode(b.container).textContent);
      a.unmount();
      b.unmount();
    }
  });

  test('the maps hold every name the app draws', () => {
    // Collects the missing names instead of asserting one by one, so a failure prints all of them.
    const lacking = [
      ...usedGlyphs.MaterialIcons.filter((n) => !(n in filled)),
      ...[...usedGlyphs.MaterialIconsOutlined, ...usedGlyphs.MaterialSymbolsOutlined].filter(
        (n) => !(n in outlined),
      ),
    ];
    expect(lacking).toEqual([]);
  });

  test('an icon draws again only when a prop changes', () => {
    // The icon is a class, so its render method sits on the prototype and can be spied on there.
    const renders = vi.spyOn(MaterialIcons.prototype, 'render');
    // One shared object: PureComponent compares props by identity, and a fresh literal in each
    // render would count as a change.
    const style = { margin: 2 };
    const { rerender } = render(<MaterialIcons name="menu" size={30} style={style} />);
    rerender(<MaterialIcons name="menu" size={30} style={style} />);
    expect(renders).toHaveBeenCalledTimes(1);
    rerender(<MaterialIcons name="menu" size={31} style={style} />);
    expect(renders).toHaveBeenCalledTimes(2);
    // Puts the real render method back on the shared prototype.
    renders.mockRestore();
  });
});
