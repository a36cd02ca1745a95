import { safeArea } from './browser';

function rootAt(rect: { left: number; top: number; width: number; height: number }) {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  vi.spyOn(root, 'getBoundingClientRect').mockReturnValue({
    ...rect,
    x: rect.left,
    y: rect.top,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    toJSON: () => rect,
  });
  return root;
}

/** The window's insets as the environment would give them (the only style the measurement reads). */
function windowInsets(insets: Record<'top' | 'right' | 'bottom' | 'left', number>) {
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    () =>
      ({
        getPropertyValue: (name: string) => `${insets[name.replace('padding-', '') as 'top']}px`,
      }) as CSSStyleDeclaration,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('safe-area metrics before the first drawing', () => {
  test('the app’s frame, and only the part of the window’s insets that overlaps it', () => {
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    rootAt({ left: 400, top: 0, width: 480, height: 800 });
    windowInsets({ top: 44, right: 20, bottom: 34, left: 20 });
    expect(safeArea.initialMetrics('root')).toEqual({
      frame: { x: 400, y: 0, width: 480, height: 800 },
      // The column starts 400 px in from either side: the side insets do not reach it.
      insets: { top: 44, right: 0, bottom: 34, left: 0 },
    });
    // The probe is gone again.
    expect(document.body.children).toHaveLength(1);
  });

  test('none without the element the app is drawn into', () => {
    expect(safeArea.initialMetrics('root')).toBeNull();
  });
});
