/*
 * Checks that the back button's arrow follows the reading direction and that a press reaches the
 * callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { glyphFor } from '../components/icons/createIconSet';
import filled from '../components/icons/glyphMaps/MaterialIcons.json';
import { restart } from '../platform/restart';
import { HeaderBackIcon } from './HeaderBackIcon';

describe('HeaderBackIcon', () => {
  afterEach(() => vi.restoreAllMocks());

  test.each([
    [false, 'arrow_back'],
    [true, 'arrow_forward'],
  ])('right to left %s draws %s and goes back on a press', (rtl, glyph) => {
    // Must come before render, because the component asks for the direction while rendering.
    vi.spyOn(restart, 'isRTL').mockReturnValue(rtl);
    const onPress = vi.fn();
    render(<HeaderBackIcon onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Go Back' });
    expect(button).toHaveTextContent(glyphFor(filled, glyph));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    // No arguments may arrive: the press event has to stay inside the button.
    expect(onPress).toHaveBeenCalledWith();
  });
});
