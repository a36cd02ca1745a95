import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { config } from '../../core/config';
import { stores } from '../../core/store';
import type { TaskDetail } from '../../core/types';
import { urlOpener } from '../../platform/urlOpener';
import type { WebViewHandle, WebViewNavigationRequest, WebViewProps } from '../../platform/webView';
import { TEST_WINDOW } from '../../test-support/screenTesting';

// The platform view records its props, so that a test can play the page's side: its link
// requests and the failures a device's view reports.
type Seen = WebViewProps & { onError?: (e: unknown) => void; onHttpError?: (e: unknown) => void };
const seen = vi.hoisted(() => ({ props: [] as Seen[] }));
vi.mock('../../platform/webView', () => ({
  WebView: forwardRef<WebViewHandle, Seen>(function RecordingWebView(props, ref) {
    seen.props.push(props);
    useImperativeHandle(ref, () => ({ injectJavaScript() {}, goBack() {}, goForward() {}, reload() {} }));
    return null;
  }),
}));
const navigation = vi.hoisted(() => ({ push: vi.fn(), navigate: vi.fn() }));
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<typeof import('@react-navigation/native')>()),
  useNavigation: () => navigation,
}));

// The page's build fails as often as asked, as when the renderer's chunk cannot be fetched.
const build = vi.hoisted(() => ({ failures: 0 }));
vi.mock('./surveyForm', async (original) => {
  const real = await original<typeof import('./surveyForm')>();
  return {
    ...real,
    surveyForm: (detail: TaskDetail) =>
      build.failures-- > 0
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : real.surveyForm(detail),
  };
});

const { SurveyTask } = await import('./SurveyTask');

const DETAIL = { id: 10811, finishDate: null, questions: [] } as unknown as TaskDetail;
const last = () => seen.props[seen.props.length - 1];

function draw() {
  render(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <Provider store={stores}>
        <SurveyTask taskDetail={DETAIL} onFinish={() => Promise.resolve()} />
      </Provider>
    </SafeAreaProvider>,
  );
}

async function show() {
  draw();
  await waitFor(() => expect(seen.props.length).toBeGreaterThan(0), { timeout: 10_000 });
}

const request = (url: string): WebViewNavigationRequest => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  navigationType: 'click',
  isTopFrame: true,
});

let logs: unknown[][];
beforeEach(() => {
  build.failures = 0;
  seen.props.length = 0;
  navigation.push.mockReset();
  navigation.navigate.mockReset();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
});
afterEach(() => vi.restoreAllMocks());

describe('the survey view', () => {
  const web = config.api.webUrl;
  test.each([
    [`${web}/mobile/help`, [], [['External Content', { url: `${web}/mobile/help` }]], []],
    [
      `${web}/fr/course/101-intro`,
      [['Course Drawer', { screen: 'Course Information', params: { courseId: 101 } }]],
      [],
      [],
    ],
    ['https://reading.example.org/guide', [], [], ['https://reading.example.org/guide']],
    ['mailto:support@example.org', [], [], ['mailto:support@example.org']],
    [web, [], [], []],
    ['javascript:alert(1)', [], [], []],
  ])(
    'keeps the form on a link to %s and opens it where it belongs',
    async (url, pushed, navigated, opened) => {
      const open = vi.spyOn(urlOpener, 'openURL').mockResolvedValue(undefined);
      await show();
      let allowed: boolean | undefined;
      act(() => {
        allowed = last().onShouldStartLoadWithRequest?.(request(url));
      });
      expect(allowed).toBe(false);
      expect(navigation.push.mock.calls).toEqual(pushed);
      expect(navigation.navigate.mock.calls).toEqual(navigated);
      expect(open.mock.calls).toEqual(opened.map((u) => [u]));
    },
  );

  test('an opener that fails is logged, and the form stays', async () => {
    vi.spyOn(urlOpener, 'openURL').mockRejectedValue(new Error('no handler'));
    await show();
    expect(last().onShouldStartLoadWithRequest?.(request('tel:+15550100'))).toBe(false);
    await waitFor(() => expect(logs).toContainEqual(['Error opening URL:', 'no handler']));
  });

  test('a failed load and an HTTP error are logged with their event', async () => {
    await show();
    const failure = { url: 'about:srcdoc', code: -2, description: 'net::ERR_FAILED' };
    const refused = { url: 'about:srcdoc', statusCode: 500 };
    last().onError?.({ nativeEvent: failure });
    last().onHttpError?.({ nativeEvent: refused });
    expect(logs).toContainEqual(['WebView error:', failure]);
    expect(logs).toContainEqual(['HTTP error in WebView:', refused]);
  });

  test('a page that cannot be built: the learner is told, the loader goes, and Retry builds it', async () => {
    build.failures = 1;
    draw();
    expect(await screen.findByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(stores.getState().app.loader).toBe(false);
    expect(seen.props).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(seen.props.length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(screen.queryByText('An unexpected error has occurred.')).toBeNull();
  });
});
