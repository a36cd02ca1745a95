/*
 * Decides which of the three dialogs is on screen and records when the learner is done with them.
 * A focus change computes whether the prompt is due from the store and the review platform, and
 * the answers then move the state from the first question to the rating request or the form.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { failureText } from '../../core/utils/failure';
import { useAppStore } from '../../core/store';
import { setAppReviewed } from '../../core/store/app';
import type { ReviewPlatform } from '../../platform/review';
import { appReview } from './appReview';
import { Feedback } from './FeedbackPrompt';
import { InitialPrompt } from './InitialPrompt';
import { RequestForRating } from './RequestForRating';
import { isPromptDue, onFocusChange, type PromptState } from './satisfaction';

/**
 * Given as the close handler of the first two dialogs, so a close request leaves them up until an
 * answer is pressed.
 */
const nothing = () => undefined;

/**
 * Asks, after a share, how the app is doing: "Love it!" leads to a store rating, "Needs work" to
 * the feedback form. It comes up when the dashboard gains focus, never while it stays focused.
 */
export function SatisfactionPrompt({ review = appReview }: { review?: ReviewPlatform }) {
  const store = useAppStore();
  const focused = useIsFocused();
  const [state, setState] = useState<PromptState>('hidden');

  useEffect(() => {
    // Read once per effect run and not subscribed to, so a share or a network change does not
    // raise the prompt before the next focus change.
    const { app } = store.getState();
    const due = isPromptDue({
      online: app.online,
      appReviewed: app.appReviewed,
      lastShareEvent: app.lastShareEvent,
      reviewAvailable: review.isAvailable(),
    });
    setState((current) => onFocusChange(current, focused, due));
  }, [focused, store, review]);

  // Used for "no" and for leaving the form, whether it was sent or cancelled.
  const closeForGood = useCallback(() => {
    store.dispatch(setAppReviewed());
    setState('hidden');
  }, [store]);

  const onReviewConsent = useCallback(() => {
    let request: Promise<boolean>;
    try {
      request = review.requestReview();
    } catch (e) {
      // A synchronous throw becomes a rejection, so both kinds of failure are logged and hide the
      // dialog.
      request = Promise.reject(e);
    }
    request
      .then(
        (done) => {
          // A false answer or a failure sets no mark, so the prompt may return at a later focus.
          if (done) store.dispatch(setAppReviewed());
        },
        (e: unknown) => console.log('[InAppReview]', failureText(e)),
      )
      .finally(() => setState('hidden'));
  }, [review, store]);

  switch (state) {
    case 'initial':
      return (
        <InitialPrompt
          show
          onClose={nothing}
          onLove={() => setState('love')}
          onNeedsWork={() => setState('feedback')}
        />
      );
    case 'love':
      return <RequestForRating show onClose={nothing} onYes={onReviewConsent} onNo={closeForGood} />;
    case 'feedback':
      return <Feedback show onClose={closeForGood} />;
    default:
      return null;
  }
}

export default SatisfactionPrompt;
