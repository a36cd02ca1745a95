// When the satisfaction prompt comes up, and what each answer does.

export type PromptState = 'hidden' | 'initial' | 'love' | 'feedback';

export interface DueFacts {
  online: boolean | null | undefined;
  appReviewed?: string | null;
  lastShareEvent?: string | null;
  reviewAvailable: boolean;
}

/** Online, never reviewed, after a share, and a review is possible here. */
export const isPromptDue = (f: DueFacts) =>
  f.online === true && !f.appReviewed && !!f.lastShareEvent && f.reviewAvailable;

/**
 * The state after a focus change: nothing while the dashboard is not focused; a shown dialog
 * hides when the prompt is no longer due; the first question comes when it is due and none shows.
 */
export function onFocusChange(state: PromptState, focused: boolean, due: boolean): PromptState {
  if (!focused) return state;
  if (state !== 'hidden' && !due) return 'hidden';
  if (state === 'hidden' && due) return 'initial';
  return state;
}
