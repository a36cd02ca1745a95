/*
 * Exercises the search box through the rendered DOM, finding elements by role and accessible name.
 * The cases cover how a caller's value meets typed text, when the clear button appears and what
 * pressing it reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextInputComponent from './TextInputComponent';

describe('TextInputComponent', () => {
  test('a non-empty value replaces its text; an empty one leaves it as typed', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<TextInputComponent accessibilityLabel="Find" value="par" />);
    const field = screen.getByRole('textbox', { name: 'Find' });
    expect(field).toHaveValue('par');
    // Typing leaves the value prop at "par", so the box's own text moves ahead to "paris" and the
    // empty value that follows has something to leave alone.
    await user.type(field, 'is');
    rerender(<TextInputComponent accessibilityLabel="Find" value="" />);
    expect(field).toHaveValue('paris');
    rerender(<TextInputComponent accessibilityLabel="Find" value="rome" />);
    expect(field).toHaveValue('rome');
  });

  test('the clear button shows while there is text, empties it and tells the caller', async () => {
    const user = userEvent.setup();
    const onChangeText = vi.fn();
    render(<TextInputComponent accessibilityLabel="Find" onChangeText={onChangeText} />);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Find' }), 'ab');
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Clearing goes through the same callback as typing, with an empty string.
    expect(onChangeText).toHaveBeenLastCalledWith('');
    expect(screen.getByRole('textbox', { name: 'Find' })).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  // Each row starts with text present, so only the props decide whether the button appears.
  test.each([
    { props: { showIcon: false }, clear: false },
    { props: { renderRightIcon: () => <span>custom</span> }, clear: false },
    { props: {}, clear: true },
  ])('with $props a clear button is offered: $clear', ({ props, clear }) => {
    render(<TextInputComponent accessibilityLabel="Find" value="x" {...props} />);
    expect(screen.queryByRole('button', { name: 'Close' }) !== null).toBe(clear);
  });
});
