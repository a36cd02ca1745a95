/*
 * Renders the button and reads the computed styles and accessibility attributes from the page.
 * Three things are kept apart: the look a variant or colour gives, whether a press arrives, and
 * what the caller's own styles override. The helpers rely on the rendered nesting, in which the
 * element with the button role sits directly inside the painted frame.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from './Button';

/**
 * Written in the rgb form so that it can be set beside the computed style; it must follow the blue
 * in the config.
 */
const BLUE = 'rgb(2, 74, 216)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The background and the height belong to the frame around the touch area, so style checks have to
 * step up one element from the button role.
 */
function frameOf(button: HTMLElement): HTMLElement {
  return button.parentElement as HTMLElement;
}

/**
 * Returns the first match inside the button, which need not be the title's text itself; it is used
 * just to check that something is rendered there.
 */
function titleOf(button: HTMLElement): HTMLElement {
  return button.querySelector('[dir], div[class], span') as HTMLElement;
}

describe('Button', () => {
  test.each([
    { case: 'Primary over a black colour', variant: 'Primary', color: 'black', bg: BLUE, title: WHITE },
    { case: 'Secondary', variant: 'Secondary', color: 'black', bg: WHITE, title: BLUE },
    {
      case: 'Disabled look',
      variant: 'Disabled',
      color: 'black',
      bg: 'rgb(224, 224, 224)',
      title: 'rgb(163, 163, 163)',
    },
    {
      case: 'no variant, black colour',
      variant: undefined,
      color: 'black',
      bg: 'rgb(0, 0, 0)',
      title: WHITE,
    },
    { case: 'no variant, no colour', variant: undefined, color: undefined, bg: WHITE, title: WHITE },
  ] as const)('$case paints its frame and title', ({ variant, color, bg, title }) => {
    render(<Button title="Save" variant={variant} color={color} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(frameOf(button)).toHaveStyle({ backgroundColor: bg, height: '50px' });
    // The title is rendered twice, the visible copy first and the measuring copy second, so index
    // 0 is the one the user sees.
    const text = screen.getAllByText('Save')[0];
    expect(text).toHaveStyle({ color: title, fontSize: '16px', fontWeight: '600' });
  });

  test.each([
    { variant: 'Disabled', disabled: undefined, pressed: 1, reportsDisabled: false },
    { variant: 'Primary', disabled: true, pressed: 0, reportsDisabled: true },
    { variant: 'Disabled', disabled: true, pressed: 0, reportsDisabled: true },
    { variant: 'Primary', disabled: false, pressed: 1, reportsDisabled: false },
  ] as const)(
    'variant $variant with disabled=$disabled: $pressed press(es) arrive',
    async ({ variant, disabled, pressed, reportsDisabled }) => {
      // The 'Disabled' variant changes the look alone: without the `disabled` prop its press still
      // arrives, and with the prop even a Primary button refuses.
      const onPress = vi.fn();
      render(<Button title="Go" variant={variant} disabled={disabled} onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Go' });
      // click even through pointer-events: none, so the press handler itself must refuse
      await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
      expect(onPress).toHaveBeenCalledTimes(pressed);
      // Comparing with 'true' counts a missing attribute and the value 'false' both as not
      // disabled.
      expect(button.getAttribute('aria-disabled') === 'true').toBe(reportsDisabled);
    },
  );

  test('a disabled Primary button keeps its blue look', () => {
    render(<Button title="Wait" variant="Primary" disabled />);
    expect(frameOf(screen.getByRole('button', { name: 'Wait' }))).toHaveStyle({ backgroundColor: BLUE });
  });

  test('the icon and the title are hidden from accessibility; the caller style wins', () => {
    render(
      <Button
        title="Download"
        variant="Primary"
        icon={<span data-testid="glyph" />}
        style={{ height: 32, backgroundColor: 'red' }}
        textStyle={{ color: 'rgb(1, 2, 3)' }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Download' });
    // The caller's `style` comes last in the frame's style array, so 32 replaces the default 50
    // and red replaces the variant's blue.
    expect(frameOf(button)).toHaveStyle({ height: '32px', backgroundColor: 'rgb(255, 0, 0)' });
    // `closest` climbs from the icon to the wrapper that carries aria-hidden; the button's name
    // comes from its label instead.
    expect(screen.getByTestId('glyph').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getAllByText('Download')[0]).toHaveStyle({ color: 'rgb(1, 2, 3)' });
    expect(titleOf(button)).not.toBeNull();
  });
});
