/*
 * Checks what Loader renders in the DOM: nothing while hidden, a full-size layer with a
 * translucent veil while visible, and a spinner exposed as a progress bar only when it has a
 * label.
 */
import { render, screen } from '@testing-library/react';
import { Loader } from './Loader';

describe('Loader', () => {
  test('draws nothing at all when not visible', () => {
    const { container } = render(<Loader visible={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  test('covers its parent with a white veil and the spinner when visible', () => {
    render(<Loader visible />);
    const layer = screen.getByTestId('loader');
    expect(layer).toHaveStyle({
      position: 'absolute',
      top: '0px',
      left: '0px',
      right: '0px',
      bottom: '0px',
      zIndex: 1,
    });
    expect(layer.firstElementChild).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.65)' });
  });

  test.each([
    { label: 'Loading', role: 1 },
    { label: undefined, role: 0 },
  ])(
    'with the label $label the spinner is a named progress bar ($role), never a nameless one',
    ({ label, role }) => {
      render(<Loader visible label={label} />);
      // queryAllByRole gives an empty array when nothing matches, where getByRole would throw, so
      // one assertion serves both the labelled and the unlabelled row.
      const bars = screen.queryAllByRole('progressbar');
      expect(bars).toHaveLength(role);
      if (label) expect(screen.getByRole('progressbar', { name: label })).toBeInTheDocument();
    },
  );
});
