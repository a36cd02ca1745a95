/*
 * Renders Input and CheckBoxButton and looks them up by role and accessible name, so the labels a
 * screen reader gets are tested along with the looks. Simulated typing and clicking then show
 * whether the callbacks fire. Both table tests include a row that leaves the props undefined,
 * which pins down the defaults.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import CheckBoxButton from './CheckBoxButton';
import Input from './Input';

describe('Input', () => {
  test('a required field shows " *" after its title while its label is the bare title', () => {
    render(<Input title="Full name" required enabled value="Ana" />);
    // getByText matches on an element's own text, so this finds the title element; its textContent
    // then also takes in the nested mark.
    expect(screen.getByText('Full name', { exact: false }).textContent).toBe('Full name *');
    expect(screen.getByText('*', { exact: false })).toHaveStyle({ color: '#ff4400' });
    // The field's name comes from its accessibility label, which is the title alone, so the mark
    // is absent here.
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Ana');
  });

  test.each([
    { enabled: undefined, editable: false, background: '#E0E0E0' },
    { enabled: false, editable: false, background: '#E0E0E0' },
    { enabled: true, editable: true, background: 'rgba(0, 0, 0, 0)' },
  ])('enabled=$enabled: editable $editable', async ({ enabled, editable, background }) => {
    const onChange = vi.fn();
    render(<Input title="E-mail" enabled={enabled} onChange={onChange} note="" />);
    const field = screen.getByRole('textbox', { name: 'E-mail' });
    if (background !== 'rgba(0, 0, 0, 0)') expect(field).toHaveStyle({ backgroundColor: background });
    // A single character is typed, so an editable field reports exactly one change and a read-only
    // one reports none.
    await userEvent.type(field, 'x');
    expect(onChange).toHaveBeenCalledTimes(editable ? 1 : 0);
  });

  test('a note shows under the field only when it has text', () => {
    const { rerender } = render(<Input title="Phone" note="" />);
    expect(screen.queryByText('Used for reminders')).toBeNull();
    // Rerendering the same tree shows that the note appears on a prop change, not only on first
    // mount.
    rerender(<Input title="Phone" note="Used for reminders" />);
    expect(screen.getByText('Used for reminders')).toBeInTheDocument();
  });
});

describe('CheckBoxButton', () => {
  test.each([
    { enabled: undefined, selected: undefined, presses: 1, checked: 'false', disabled: false },
    { enabled: true, selected: true, presses: 1, checked: 'true', disabled: false },
    { enabled: false, selected: true, presses: 0, checked: 'true', disabled: true },
    { enabled: false, selected: false, presses: 0, checked: 'false', disabled: true },
  ])(
    'enabled=$enabled selected=$selected: checked $checked, $presses press(es) arrive',
    async ({ enabled, selected, presses, checked, disabled }) => {
      const onSelect = vi.fn();
      render(<CheckBoxButton text="Newsletter" enabled={enabled} selected={selected} onSelect={onSelect} />);
      const box = screen.getByRole('checkbox', { name: 'Newsletter' });
      expect(box).toHaveAttribute('aria-checked', checked);
      // Comparing with 'true' lets a missing attribute and an explicit 'false' both count as not
      // disabled.
      expect(box.getAttribute('aria-disabled') === 'true').toBe(disabled);
      expect(box.textContent?.includes('\ue5ca')).toBe(!!selected);
      // With its pointer-events check on, user-event throws for an element that takes no pointer
      // events; turning it off lets the disabled rows reach the count of zero.
      await userEvent.setup({ pointerEventsCheck: 0 }).click(box);
      expect(onSelect).toHaveBeenCalledTimes(presses);
    },
  );

  test('without text it is the bare box, named only by its accessibility label', () => {
    render(<CheckBoxButton accessibilityLabel="Push notifications" selected />);
    const box = screen.getByRole('checkbox', { name: 'Push notifications' });
    // Exact equality: the check mark glyph is the only text, so the accessibility label is not
    // drawn.
    expect(box.textContent).toBe('\ue5ca');
  });
});
