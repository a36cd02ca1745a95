/*
 * Runs one activity inside a web view: the effect turns the task and the stored learner into a
 * launch address, and that one piece of state feeds both the navigation rule's origin and the
 * view's source. `useTaskPage` supplies the handlers and the script injection. When the page
 * reports completion, the callback passes through the loader and a short wait to `onFinish`.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { config } from '../../core/config';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { selectProfileId, selectToken } from '../../core/store/selectors';
import { failureText } from '../../core/utils/failure';
import { setLoader } from '../../core/store/app';
import { loaderWrapper } from '../../core/utils/loaderWrapper';
import type { TaskViewProps } from './taskViewProps';
import { appendViewport, documentReady, postMessage } from '../scripts';
import backHandlerWatcher from '../scripts/backHandlerWatcher';
import iframeMessageRelay from '../scripts/iframeMessageRelay';
import xAPITaskComplete from '../scripts/xAPITaskComplete';
import xapiStatementWatcher from '../scripts/xapiStatementWatcher';
import { launchUrl, loggableUrl } from './launchUrl';
import { activityNavigationDecision, originOf } from './navigationRule';
import { TaskPageView } from './TaskPageView';
import { useTaskPage } from './useTaskPage';

/**
 * Joining with line breaks starts every script on a new line, so a trailing line comment in one
 * cannot swallow the next. The empty entries put a break at both ends.
 */
const AFTER_LOAD = [
  '',
  postMessage,
  iframeMessageRelay,
  appendViewport,
  backHandlerWatcher,
  documentReady,
  xAPITaskComplete,
  xapiStatementWatcher,
  '',
].join('\n');
const FINISH_DELAY_MS = 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An xAPI activity, launched with where and as whom to report, until the page says it is complete. */
export function XApiActivityTask({ taskDetail, onFinish }: TaskViewProps) {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector(selectToken)?.access_token;
  const profileId = useAppSelector(selectProfileId);
  // Rewritten on every render, so the effect below reads the current values without depending on
  // them. As dependencies, a renewed token would change the address and reload the page in the
  // middle of the activity.
  const credentials = useRef({ accessToken, profileId });
  credentials.current = { accessToken, profileId };
  const [source, setSource] = useState<string | undefined>(undefined);

  useEffect(() => {
    // The credentials are read when the address is built, not followed afterwards.
    const url = launchUrl(taskDetail, credentials.current, config.api);
    if (!url) console.log('[XApiActivity] no launch address for task', taskDetail.id);
    else console.log('[XApiActivity] launching', loggableUrl(url));
    // An undefined address is stored too: it clears the previous task's page, and the view then
    // shows an empty frame.
    setSource(url);
  }, [taskDetail]);

  const complete = useCallback(() => {
    loaderWrapper(async () => {
      await wait(FINISH_DELAY_MS);
      // Not awaited, so the loader's work ends after the wait and not after the finish; a
      // rejection is therefore caught and logged here.
      onFinish().catch((e: unknown) => {
        console.log('[XApiActivity] finish failed:', failureText(e));
      });
    }).catch(() => undefined);
  }, [onFinish]);

  const page = useTaskPage({
    rule: activityNavigationDecision,
    source: source ? 'uri' : 'none',
    sourceOrigin: source ? (originOf(source) ?? '') : '',
    framed: true,
    logUnhandled: false,
    onCompletion: complete,
  });

  // A new document starts without the injected scripts, so each finished load receives them again.
  const onLoadEnd = useCallback(() => {
    page.inject(AFTER_LOAD);
    dispatch(setLoader(false));
  }, [page, dispatch]);

  // Keeps the same object between renders while the address is unchanged.
  const webSource = useMemo(() => (source ? { uri: source } : undefined), [source]);

  return <TaskPageView page={page} source={webSource} onLoadEnd={onLoadEnd} testID="xapi-task" kind="activity" />;
}

export default XApiActivityTask;
