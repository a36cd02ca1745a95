/*
 * Renders the font-size control and the back arrow under a context provider that holds just the
 * values each case needs, then clicks the buttons by their accessible names. The zoom cases need a
 * stateful owner, since the control keeps no size itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { BookContext } from './BookContext';
import { HeadBookBackIcon } from './HeadBookBackIcon';
import { HeaderBookZoom } from './HeaderBookZoom';

/**
 * Stands in for the owner of the size: it reports each change to the spy and stores it, so the
 * next press starts from the new size.
 */
function Zoom({ start, onChange }: { start: number; onChange: (size: number) => void }) {
  const [fontSize, setFontSize] = useState(start);
  const changeFontSize = (size: number) => {
    onChange(size);
    setFontSize(size);
  };
  return (
    <BookContext.Provider value={{ fontSize, changeFontSize }}>
      <HeaderBookZoom />
    </BookContext.Provider>
  );
}

const press = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
};

describe('the font-size control', () => {
  // From 120, seven steps of ten give 50 and three give 150; the extra press must not even call
  // the handler.
  test.each([
    ['seven steps down from 120 reach 50, an eighth does nothing', 'Decrease font size', 8, '50%', 7],
    ['three steps up from 120 reach 150, a fourth does nothing', 'Increase font size', 4, '150%', 3],
  ])('%s', (_case, button, presses, shown, changes) => {
    const onChange = vi.fn();
    render(<Zoom start={120} onChange={onChange} />);
    expect(screen.getByText('120%')).toBeInTheDocument();
    press(button, presses);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(onChange).toHaveBeenCalledTimes(changes);
  });

  it('steps by ten', () => {
    const onChange = vi.fn();
    render(<Zoom start={120} onChange={onChange} />);
    press('Decrease font size');
    press('Increase font size', 2);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([110, 120, 130]);
  });
});

describe('the back arrow', () => {
  it('leaves only once the pending update has been written', async () => {
    // Holds the resolver of the pending promise, so the test decides when the write ends.
    let finish: () => void = () => undefined;
    const unload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const onPress = vi.fn();
    render(
      <BookContext.Provider value={{ unload }}>
        <HeadBookBackIcon onPress={onPress} />
      </BookContext.Provider>,
    );
    press('Go Back');
    press('Go Back'); // a second press while it waits changes nothing
    expect(unload).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The async act lets the continuation after the awaited unload run before the last check.
    await act(async () => finish());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
