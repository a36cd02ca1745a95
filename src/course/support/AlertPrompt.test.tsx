/*
 * Checks when the support dialog lets the learner send: the address comes from the profile and is
 * held once filled, and the button needs both a valid address and a message that is not blank.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AlertPrompt } from './AlertPrompt';

/**
 * Queried anew on each call, so it reads the field as it stands after a rerender.
 */
const field = () => screen.getByRole('textbox', { name: 'Email' });

describe('AlertPrompt', () => {
  test('takes the profile address once, and fills it when the profile comes after the dialog', () => {
    const onClose = () => undefined;
    const view = render(<AlertPrompt profile={undefined} show onClose={onClose} />);
    expect(field()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    view.rerender(<AlertPrompt profile={{ id: 1, email: 'late@example.org' }} show onClose={onClose} />);
    expect(field()).toHaveValue('late@example.org');
    // A later change of the profile does not replace an address the dialog already holds.
    view.rerender(<AlertPrompt profile={{ id: 1, email: 'other@example.org' }} show onClose={onClose} />);
    expect(field()).toHaveValue('late@example.org');
  });

  test('a valid address and a visible character enable sending', () => {
    render(<AlertPrompt profile={{ id: 1, email: 'a@b.co' }} show onClose={() => undefined} />);
    const message = screen.getByRole('textbox', { name: /^How can we help\?/ });
    // Blanks and a line feed trim to nothing, so a valid address alone is not enough.
    fireEvent.change(message, { target: { value: ' \n ' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    fireEvent.change(message, { target: { value: ' x ' } });
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // The middle case is a good address behind one blank: nothing trims it before validation.
  test.each([['not-an-address'], [' a@b.org'], ['']])(
    'a profile address %j never enables sending',
    (email) => {
      render(<AlertPrompt profile={{ id: 1, email }} show onClose={() => undefined} />);
      const message = screen.getByRole('textbox', { name: /^How can we help\?/ });
      expect(message).toHaveAttribute('maxlength', '5000');
      // With a real message in place, only the address can be what keeps the button disabled.
      fireEvent.change(message, { target: { value: 'Help me' } });
      expect(message).toHaveValue('Help me');
      expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    },
  );
});
