import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { App } from './serviceHarness';

/** A 400 by 800 window without insets. */
export const TEST_WINDOW = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the root tree holds it: in a sized safe area with the test's store.
 * The providers come from the modules the harness loaded for this test.
 */
export async function renderInApp(app: App, ui: ReactElement) {
  const { Provider } = await import('react-redux');
  const { SafeAreaProvider } = await import('react-native-safe-area-context');
  return render(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <Provider store={app.stores}>{ui}</Provider>
    </SafeAreaProvider>,
  );
}
