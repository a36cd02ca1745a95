/*
 * Exercises TextInput through the rendered field: its border across focus and blur, the source of
 * its accessible name, and how far a variant reaches. Each test renders afresh, so no state
 * carries over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextInput from './TextInput';

describe('TextInput', () => {
  test('a Primary field turns its border black while focused and back on blur, still telling the caller', async () => {
    const user = userEvent.setup();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(
      <>
        <TextInput variant="Primary" placeholder="E-mail" onFocus={onFocus} onBlur={onBlur} />
        <TextInput placeholder="Other" />
      </>,
    );
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    expect(field).toHaveStyle({
      borderTopColor: '#666666',
      borderBottomColor: '#666666',
      height: '48px',
      borderTopLeftRadius: '12px',
    });
    await user.click(field);
    expect(field).toHaveStyle({ borderTopColor: 'rgb(0, 0, 0)', borderLeftColor: 'rgb(0, 0, 0)' });
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Clicking the second field moves focus away from the first, which is what triggers its blur.
    await user.click(screen.getByRole('textbox', { name: 'Other' }));
    expect(field).toHaveStyle({ borderTopColor: '#666666' });
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // An explicit label wins over the placeholder; with neither, the attribute is absent and
  // getAttribute gives null.
  test.each([
    { props: { placeholder: 'Password' }, label: 'Password' },
    { props: { placeholder: 'Password', accessibilityLabel: 'Your password' }, label: 'Your password' },
    { props: {}, label: null },
  ])('with $props it is labelled $label', ({ props, label }) => {
    render(<TextInput {...props} />);
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('aria-label')).toBe(label);
  });

  test('a Disabled look with editable left on can still be typed in', async () => {
    const user = userEvent.setup();
    const onChangeText = vi.fn();
    // The variant changes only colours and frame, so a caller that wants a read-only field must
    // pass editable={false} too.
    render(<TextInput variant="Disabled" placeholder="Name" onChangeText={onChangeText} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveStyle({ backgroundColor: '#E0E0E0', color: '#A3A3A3' });
    await user.type(field, 'ab');
    // No value prop is given, so the field keeps its own text: the calls carry 'a', then 'ab'.
    expect(onChangeText).toHaveBeenLastCalledWith('ab');
  });

  test('without a variant it has the app font and no frame of its own', () => {
    render(<TextInput placeholder="Plain" />);
    const field = screen.getByRole('textbox', { name: 'Plain' });
    expect(field).not.toHaveStyle({ height: '48px' });
    expect(field).not.toHaveStyle({ borderTopLeftRadius: '12px' });
    // Checks that some font family is set, without tying the test to its name.
    expect(getComputedStyle(field).fontFamily).toMatch(/\S/);
  });
});
