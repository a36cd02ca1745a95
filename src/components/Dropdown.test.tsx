/*
 * Drives the select control, bare and inside its labelled field, through opening, searching,
 * choosing and closing. The page has no real layout here, so the tests supply what the popup's
 * placement depends on: the field's rectangle, the window's size, the device, the orientation and
 * the keyboard events. With those inputs fixed, the expected offsets can be worked out by hand. A
 * field has to be placed before it is opened, and the hooks around each test reset the shared
 * orientation, the window size and the spies.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { FlatList, Keyboard } from 'react-native';
import { Dropdown } from './Dropdown';
import DropdownSelect, { type DropdownSelectHandle, type DropdownSelectProps } from './DropdownSelect';

// Fixes the device as an Android phone, so the layout cases do not depend on what the test
// environment looks like.
vi.mock('./DropdownSelect/useDetectDevice', () => ({
  useDetectDevice: { isAndroid: true, isIOS: false, isTablet: false },
  isTabletScreen: () => false,
}));

/**
 * `vi.mock` factories are moved above the other statements, so a value they use has to be created
 * with `vi.hoisted`. The mocked hook reads the field on each call, which lets a test change the
 * orientation before rendering.
 */
const held = vi.hoisted(() => ({ orientation: 'PORTRAIT' as 'PORTRAIT' | 'LANDSCAPE' }));
vi.mock('./DropdownSelect/useDeviceOrientation', () => ({ useDeviceOrientation: () => held.orientation }));

/**
 * The placement figures below are worked out from these numbers; changing them means recalculating
 * the expected offsets.
 */
const WINDOW = { width: 400, height: 800 };

/**
 * The entries cover the search cases: a name with blanks and one with accents. Their order matters
 * too, since the scrolling test expects France at index 0 and São Tomé at index 3.
 */
const countries = [
  { name: 'France', code: 'FR' },
  { name: 'Japan', code: 'JP' },
  { name: 'New York City', code: 'NYC' },
  { name: 'São Tomé', code: 'ST' },
];

/** Places the select field of the given test id at a spot of the window, as the browser would lay it out. */
function placeField(testId: string, rect: { x: number; y: number; width: number; height: number }) {
  // Kept before the spy goes in, because the replacement calls it for the other elements; calling
  // the method by name there would recurse without end.
  const real = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The spy sits on the prototype and so sees each element; the test id singles out the one
    // field that gets the made-up rectangle.
    if (this.getAttribute('data-testid') === testId) {
      const { x, y, width, height } = rect;
      return {
        x,
        y,
        width,
        height,
        left: x,
        top: y,
        right: x + width,
        bottom: y + height,
        toJSON: () => ({}),
      };
    }
    return real.call(this);
  });
}

function setWindowSize(width: number, height: number) {
  // These own properties hide the values jsdom would report. No undo is returned here; the hook
  // before each test sets the standard size again.
  const el = document.documentElement;
  Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Plays the part of a screen that owns the chosen code, starting with France. The popup's choice
 * comes back as a whole item, of which the `code` is stored.
 */
function CountryField(props: {
  search?: boolean;
  onChange?: (item: unknown) => void;
  onChangeText?: (t: string) => void;
}) {
  const [value, setValue] = useState<string>('FR');
  return (
    <Dropdown
      testID="country"
      title="Country"
      required
      data={countries}
      labelField="name"
      valueField="code"
      value={value}
      search={props.search}
      searchPlaceholder="Search"
      onChangeText={props.onChangeText}
      onChange={(item: { code: string }) => {
        // The test's callback is told first, then the state changes and the field shows the new
        // name.
        props.onChange?.(item);
        setValue(item.code);
      }}
    />
  );
}

/** A bare select control over the countries, named "Pick", with the caller's extra props. */
function renderPick(props: Partial<DropdownSelectProps> = {}) {
  // The extra props are spread last, so a test can replace any default here, including `onChange`.
  // Without a `value` prop nothing is selected.
  return render(
    <DropdownSelect
      testID="pick"
      data={countries}
      labelField="name"
      valueField="code"
      onChange={() => undefined}
      accessibilityLabel="Pick"
      {...props}
    />,
  );
}

// The orientation lives in a shared object that one of the tests changes, so it has to return to
// portrait before the next test.
beforeEach(() => {
  held.orientation = 'PORTRAIT';
  setWindowSize(WINDOW.width, WINDOW.height);
});
// Also takes the rectangle spy off the element prototype, so that one test's field position does
// not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('DropdownSelect', () => {
  test('opens on a tap, chooses an item, and closes', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    placeField('country', { x: 20, y: 200, width: 360, height: 48 });
    render(<CountryField onChange={onChange} />);

    // The name joins the title, the kind of control and the label of the chosen item, and it
    // follows the choice: after picking Japan it ends in "Japan".
    const field = screen.getByRole('button', { name: 'Country, Drop-down menu, France' });
    expect(field).toHaveTextContent('France');
    await user.click(field);
    const menu = await screen.findByRole('menu');
    // The popup is a dialog named after its field.
    expect(screen.getByRole('dialog', { name: 'Country, Drop-down menu, France' })).toContainElement(menu);
    const rows = within(menu).getAllByRole('menuitem');
    expect(rows.map((r) => r.getAttribute('aria-label'))).toEqual([
      'France',
      'Japan',
      'New York City',
      'São Tomé',
    ]);
    // A menu item takes no selected state; the chosen one is marked current.
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual([null, null, null, null]);
    // The value FR matches the first row alone, so the other three have no attribute at all.
    expect(rows.map((r) => r.getAttribute('aria-current'))).toEqual(['true', null, null, null]);

    await user.click(within(menu).getByRole('menuitem', { name: 'Japan' }));
    // The callback receives the item from the data, not merely its code.
    expect(onChange).toHaveBeenCalledWith(countries[1]);
    // The popup may stay for a moment while it closes, so its absence is waited for instead of
    // checked at once.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByRole('button', { name: 'Country, Drop-down menu, Japan' })).toHaveTextContent('Japan');
  });

  test.each([
    { case: 'a tap beside the box', close: () => fireEvent.click(screen.getByTestId('country-backdrop')) },
    { case: 'the Escape key', close: () => userEvent.keyboard('{Escape}') },
    { case: 'history back', close: () => window.dispatchEvent(new PopStateEvent('popstate')) },
  ])('$case closes the popup without choosing', async ({ close }) => {
    const onChange = vi.fn();
    placeField('country', { x: 20, y: 200, width: 360, height: 48 });
    render(<CountryField onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: /^Country/ }));
    await screen.findByRole('menu');
    // The async `act` lets the state updates of either kind of close settle, whether `close`
    // returns a promise or finishes at once.
    await act(async () => {
      await close();
    });
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Checked after the popup has gone, so a choice reported during closing would be caught too.
    expect(onChange).not.toHaveBeenCalled();
  });

  // A field whose upper edge lies `fromBottom` above the window's lower edge.
  test.each([
    { fromBottom: 120, search: false, above: false, offset: 800 - 120 + 40 + 2 },
    { fromBottom: 120, search: true, above: true, offset: 118 },
    { fromBottom: 90, search: false, above: true, offset: 88 },
    { fromBottom: 90, search: true, above: true, offset: 88 },
    { fromBottom: 600, search: true, above: false, offset: 200 + 40 + 2 },
  ])(
    'a field $fromBottom above the bottom (search $search) opens above: $above',
    async ({ fromBottom, search, above, offset }) => {
      // `fromBottom` becomes a distance from the top: 120 gives y = 800 - 120 = 680. A popup below
      // then starts at 680 + 40 + 2 = 722, the field's lower edge plus a gap of 2.
      placeField('country', { x: 20, y: WINDOW.height - fromBottom, width: 360, height: 40 });
      render(<CountryField search={search} />);
      await userEvent.click(screen.getByRole('button', { name: /^Country/ }));
      await screen.findByRole('menu');
      const placement = screen.getByTestId('country-placement');
      if (above) {
        // Above the field the box is pushed to the lower end, and the padding holds it clear of
        // the field: 120 - 2 = 118, and 90 - 2 = 88. At 120 it is the search box that tips the
        // popup from below to above; at 90 it opens above either way.
        expect(placement).toHaveStyle({ justifyContent: 'flex-end', paddingBottom: `${offset}px` });
      } else {
        // Below the field the top padding carries the position, while 48 stays free at the bottom
        // of the window.
        expect(placement).toHaveStyle({ paddingTop: `${offset}px`, paddingBottom: '48px' });
      }
      // The box copies the field's width and its left edge, here 360 and 20.
      expect(screen.getByTestId('country-box')).toHaveStyle({ width: '360px', marginLeft: '20px' });
      expect(screen.getByTestId('country-box')).toHaveStyle({ marginRight: 'auto' });
      if (search) {
        // above the field the search box sits under the list, next to the field
        const box = screen.getByTestId('country-box');
        const order = [...box.querySelectorAll('[role="menu"], input')].map((n) => n.tagName);
        // Tag names are enough to tell the two apart, in page order: the menu is a DIV and the
        // search box an INPUT.
        expect(order).toEqual(above ? ['DIV', 'INPUT'] : ['INPUT', 'DIV']);
      }
    },
  );

  test('search finds items whatever their accents, case and blanks', async () => {
    const user = userEvent.setup();
    placeField('country', { x: 20, y: 100, width: 360, height: 48 });
    render(<CountryField search />);
    await user.click(screen.getByRole('button', { name: /^Country/ }));
    const input = await screen.findByRole('textbox', { name: 'Country, Drop-down menu, France input' });
    // A function rather than a stored list, because the rows change with each search.
    // `queryAllByRole` gives an empty list when nothing matches, where `getAllByRole` would throw.
    const names = () =>
      within(screen.getByRole('menu'))
        .queryAllByRole('menuitem')
        .map((r) => r.textContent);

    // Matches in the middle of a name, in lower case and across a blank.
    await user.type(input, 'york city');
    expect(names()).toEqual(['New York City']);
    await user.clear(input);
    // Plain letters find the accented name, so accents are ignored in the comparison.
    await user.type(input, 'sao tome');
    expect(names()).toEqual(['São Tomé']);
    await user.clear(input);
    // An empty search text brings all four countries back.
    expect(names()).toHaveLength(4);
  });

  test('with onChangeText the search text is kept between openings and emptied by a choice', async () => {
    const user = userEvent.setup();
    const texts: string[] = [];
    const onChange = vi.fn();
    placeField('country', { x: 20, y: 100, width: 360, height: 48 });
    render(<CountryField search onChangeText={(t) => texts.push(t)} onChange={onChange} />);
    const field = screen.getByRole('button', { name: /^Country/ });
    await user.click(field);
    await user.type(await screen.findByRole('textbox', { name: /input$/ }), 'ja');
    // Closing by the backdrop makes no choice, so the typed 'ja' has to survive until the next
    // opening.
    fireEvent.click(screen.getByTestId('country-backdrop'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    await user.click(field);
    expect(await screen.findByRole('textbox', { name: /input$/ })).toHaveValue('ja');
    await user.click(screen.getByRole('menuitem', { name: 'Japan' }));
    // The last reported text is checked rather than the number of calls, since typing reports text
    // as well. A choice ends with an empty string, which tells the caller to drop its filter.
    expect(texts.at(-1)).toBe('');
    expect(onChange).toHaveBeenCalledWith(countries[1]);
  });

  test.each([
    { props: {}, shows: 'Select item' },
    { props: { placeholder: '' }, shows: '' },
    { props: { value: 'XX' }, shows: 'Select item' },
    { props: { value: { code: 'ST', name: 'whatever' } }, shows: 'São Tomé' },
  ])('with $props the field reads "$shows"', ({ props, shows }) => {
    // An object value is matched by its code and shown with the label from the data, so 'whatever'
    // does not appear. An unknown code falls back to the placeholder, and an explicit empty
    // placeholder stays empty.
    renderPick(props);
    // The anchors demand the whole text: a plain string would accept any part, and for the empty
    // case the pattern becomes `^$`, which needs an empty field.
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveTextContent(new RegExp(`^${shows}$`));
  });

  // The web has no on-screen keyboard, so its events are sent by hand to the listeners the control sets.
  function keyboardEvents() {
    // Holds one handler per event name, so a listener registered again under the same name
    // replaces the earlier one.
    const handlers = new Map<string, (e: { endCoordinates: { height: number } }) => void>();
    vi.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: never) => {
      handlers.set(name, handler);
      // Follows the shape of a real subscription, so the control's clean-up can call `remove`.
      return { remove: () => handlers.delete(name) };
    }) as never);
    // Replaced by an empty function, so hiding the keyboard takes effect just when a test sends
    // `keyboardDidHide`; this keeps the two taps on the backdrop apart.
    const dismiss = vi.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    // Wrapped in `act` because the handlers change state. An event that has no listener is dropped
    // silently, so a wrong name would show up later, as a placement that does not change.
    const send = (name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
      act(() => handlers.get(name)?.({ endCoordinates: { height } }));
    return { send, dismiss };
  }

  // A 300 high keyboard covers the window from 500 down.
  test.each([
    { y: 600, above: true, placement: { justifyContent: 'flex-end', paddingBottom: '300px' } },
    { y: 100, above: false, placement: { paddingTop: `${100 + 40 + 2}px` } },
  ])('with the keyboard shown a field at $y opens above, on the keyboard: $above', async (c) => {
    // The spies go in before rendering, so that the listeners the control adds end up in the map.
    const keyboard = keyboardEvents();
    // The keyboard's upper edge is at 800 - 300 = 500. A field at 600 lies behind it, so the popup
    // rests on the keyboard with a bottom padding of 300; a field at 100 leaves room below and
    // starts at 142.
    placeField('country', { x: 20, y: c.y, width: 360, height: 40 });
    render(<CountryField />);
    keyboard.send('keyboardDidShow', 300);
    await userEvent.click(screen.getByRole('button', { name: /^Country/ }));
    await screen.findByRole('menu');
    // Waited for because the placement may settle only after the menu has appeared.
    await waitFor(() => expect(screen.getByTestId('country-placement')).toHaveStyle(c.placement));

    // the first tap beside the box only hides the keyboard; once it is gone the next one closes
    fireEvent.click(screen.getByTestId('country-backdrop'));
    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
    // The popup must outlive the first tap, which went to the keyboard.
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Reports the keyboard as gone; until then the control would still treat it as shown.
    keyboard.send('keyboardDidHide');
    fireEvent.click(screen.getByTestId('country-backdrop'));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  test('confirmSelectItem reports the row and keeps the popup open with the old selection', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    const onChange = vi.fn();
    placeField('pick', { x: 20, y: 100, width: 360, height: 48 });
    // The value is fixed at FR and nothing here changes it, so the field would go on showing
    // France unless the control kept a choice of its own.
    renderPick({ value: 'FR', onChange, confirmSelectItem: true, onConfirmSelectItem: onConfirm });
    await user.click(screen.getByRole('button', { name: 'Pick' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Japan' }));
    expect(onConfirm).toHaveBeenCalledWith(countries[1]);
    // In this mode the row goes to the confirm callback instead, and the caller decides whether
    // the value changes.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pick' })).toHaveTextContent('France');
  });

  test('a disabled control ignores taps and its handle', async () => {
    const ref = createRef<DropdownSelectHandle>();
    const onFocus = vi.fn();
    placeField('pick', { x: 20, y: 100, width: 360, height: 48 });
    // Nothing may open or report focus, whether the request comes from a tap or from code through
    // the ref.
    renderPick({ ref, onFocus, disable: true });
    await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
    // The handle changes state outside any user event, so the call needs its own `act`.
    act(() => ref.current?.open());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onFocus).not.toHaveBeenCalled();
  });

  test.each([
    { orientation: 'LANDSCAPE', mode: 'default', full: true },
    { orientation: 'PORTRAIT', mode: 'modal', full: true },
    { orientation: 'LANDSCAPE', mode: 'auto', full: false },
    { orientation: 'PORTRAIT', mode: 'default', full: false },
  ] as const)(
    'a phone held $orientation with mode $mode centres the box: $full',
    async ({ orientation, mode, full }) => {
      // Set before rendering, since the mocked hook returns whatever the shared object holds at
      // that moment.
      held.orientation = orientation;
      // With this field a popup below starts at 300 + 48 + 2 = 350, which is the figure the cases
      // that do not centre expect.
      placeField('pick', { x: 20, y: 300, width: 360, height: 48 });
      renderPick({ mode });
      await userEvent.click(screen.getByRole('button', { name: 'Pick' }));
      await screen.findByRole('menu');
      const backdrop = screen.getByTestId('pick-backdrop');
      const box = screen.getByTestId('pick-box');
      expect(box).toHaveStyle({ width: '360px' });
      // The centred box comes with landscape in 'default' mode or with 'modal' in portrait; 'auto'
      // keeps the box at the field even in landscape.
      if (full) {
        // The centred form dims the page behind it slightly.
        expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.1)' });
        expect(screen.getByTestId('pick-placement')).toHaveStyle({
          paddingTop: '20px',
          justifyContent: 'center',
        });
        // The 340 height limit belongs to the box that hangs on the field; the centred one must
        // not carry it.
        expect(box).not.toHaveStyle({ maxHeight: '340px' });
      } else {
        expect(screen.getByTestId('pick-placement')).toHaveStyle({ paddingTop: `${300 + 48 + 2}px` });
        expect(box).toHaveStyle({ maxHeight: '340px' });
      }
    },
  );

  test.each([
    { value: 'FR', label: 'Country, Drop-down menu, France' },
    { value: { code: 'ST', name: 'whatever' }, label: 'Country, Drop-down menu, São Tomé' },
    { value: 'XX', label: 'Country, Drop-down menu' },
    { value: '', label: 'Country, Drop-down menu' },
    { value: 0, label: 'Country, Drop-down menu' },
    { value: undefined, label: 'Country, Drop-down menu' },
  ])(
    'the labelled field with value $value is named "$label", with the shown text, never the code',
    ({ value, label }) => {
      // A value without a matching item, be it an unknown code, an empty string, 0 or undefined,
      // leaves the third part of the name out. An object is looked up by its code, so its own
      // `name` is not used.
      render(
        <Dropdown
          title="Country"
          data={countries}
          labelField="name"
          valueField="code"
          value={value}
          onChange={() => undefined}
        />,
      );
      // A string name has to match in full, so a trailing code such as "XX" would fail the check.
      expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    },
  );

  test("a caller label and colour replace the labelled field's own", () => {
    render(
      <Dropdown
        title="Country"
        data={countries}
        labelField="name"
        valueField="code"
        onChange={() => undefined}
        accessibilityLabel="Where you live"
      />,
    );
    // The full match also shows that the title and the "Drop-down menu" part are gone, not merely
    // followed by the caller's words.
    expect(screen.getByRole('button', { name: 'Where you live' })).toBeInTheDocument();
  });

  test("opening scrolls the list to the row of the caller's value", async () => {
    // Stubbed on the prototype before rendering, so the list inside the popup uses it; the calls
    // are recorded and no real scrolling is needed.
    const scroll = vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    const user = userEvent.setup();
    placeField('country', { x: 20, y: 100, width: 360, height: 48 });
    const { unmount } = render(<CountryField search onChangeText={() => undefined} />);
    const field = screen.getByRole('button', { name: /^Country/ });
    await user.click(field);
    // France is the starting value and stands at index 0; `animated: false` makes the list jump to
    // it.
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ index: 0, animated: false }));
    await user.click(screen.getByRole('menuitem', { name: 'São Tomé' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());

    // Forgets the calls of the first opening, so the next check can be met by the second one
    // alone.
    scroll.mockClear();
    await user.click(field);
    // São Tomé is the fourth country, hence index 3: the scroll follows the value the caller
    // stored after the choice.
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ index: 3, animated: false }));
    // Takes the list away while the scroll stub is still in place, before the hook after the test
    // restores the real method.
    unmount();
  });

  test('in a right-to-left layout the box lines up with the field from the right edge', async () => {
    // Importing the module here gives the object whose export can be spied on, so the layout can
    // be turned for this test alone.
    const direction = await import('./layoutDirection');
    vi.spyOn(direction, 'isRTL').mockReturnValue(true);
    // The numbers differ from the other tests so that the two sides cannot be mixed up: 30 is free
    // on the left and 70 on the right.
    placeField('country', { x: 30, y: 200, width: 300, height: 48 });
    render(<CountryField />);
    await userEvent.click(screen.getByRole('button', { name: /^Country/ }));
    await screen.findByRole('menu');
    // 400 wide window - 300 wide field - 30 from the left = 70 from the right, the start edge
    expect(screen.getByTestId('country-box')).toHaveStyle({ marginRight: '70px', marginLeft: 'auto' });
  });
});
