import type { Page } from '@playwright/test';
import type { StandIn } from '../stand-in/src/server';
import { expect } from './fixtures';
import { exposeNavigation, seedCourseBook } from './ebookDevice';
import { homeShown, signIn, startWithLanguage } from './shellSteps';

export * from './ebookDevice';

/** Puts the course's e-book on the device as the download service does, and restarts the app. */
export async function downloadCourseBook(page: Page, standIn: StandIn) {
  await seedCourseBook(page, standIn);
  await expect(homeShown(page)).toBeVisible();
}

/** A fresh learner, signed in, with the course's e-book on the device. */
export async function signedInWithBook(page: Page, standIn: StandIn, language = 'en') {
  await exposeNavigation(page);
  await startWithLanguage(page, language);
  await signIn(page);
  await downloadCourseBook(page, standIn);
}
