import { config } from '../../core/config';
import { loadDefaultFont } from '../../core/config/font';
import { HTMLWrapper } from '../../core/utils/HTMLWrapper';
import { withinTime } from '../../core/utils/withinTime';
import type { TaskDetail } from '../../core/types';
import { i18n, t } from '../../localization';
import { surveyPageBody } from '../scripts/surveyPage';

export interface SurveyLocale {
  locale: string;
  submitButton: string;
  answerRequired: string;
  /** Shown in place of a form record the page cannot draw. */
  unexpectedError: string;
}

/** Base64 of a text's UTF-8 bytes. */
function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The survey page's body: the root, the page-globals and the renderer, with every value escaped. */
export function surveyBody(detail: TaskDetail, locale: SurveyLocale, renderer: string): string {
  return surveyPageBody(locale, detail, `data:text/javascript;base64,${base64(renderer)}`);
}

/** How long a survey waits for its renderer before the learner is offered a retry. */
export const SURVEY_RENDERER_WAIT_MS = 10000;

/** The survey page for a form task; the renderer is fetched only when a survey opens. */
export async function surveyForm(detail: TaskDetail): Promise<string> {
  const [{ default: renderer }] = await Promise.all([
    withinTime(
      import('../scripts/surveyRenderer.page.js?raw'),
      SURVEY_RENDERER_WAIT_MS,
      'the survey renderer',
    ),
    loadDefaultFont(),
  ]);
  const locale: SurveyLocale = {
    locale: i18n.language,
    submitButton: t('courseExecution.submitAnswer'),
    answerRequired: t('courseExecution.answerRequired'),
    unexpectedError: t('others.error.unexpected'),
  };
  return HTMLWrapper(surveyBody(detail, locale, renderer), '', 'auto', false);
}

/** The survey page's background, as the view's own. */
export const SURVEY_BACKGROUND = config.color.neutral[50];
