/*
 * Renders the prompt with course names full of replacement patterns and looks for the whole
 * English sentence, with the language fixed beforehand.
 */
import { act, render, screen } from '@testing-library/react';
import i18n from '../localization/i18n';
import { CourseFinishedPrompt } from './CourseFinishedPrompt';

beforeAll(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the course finished prompt', () => {
  // Course names come from the service; the patterns of a text replacement are only characters here.
  test.each([
    ['Starting a Small Business'],
    ['Save $& Spend'],
    ['Prices in $$'],
    ['Before $` and after'],
    ["After $' and before"],
    ['$1 a day'],
    ['$<name> groups'],
    ['Two <name> markers'],
    [''],
  ])('names the course %j as it is', (name) => {
    render(<CourseFinishedPrompt show name={name} onClose={() => undefined} onConfirm={() => undefined} />);
    expect(
      screen.getByText(`Congratulations! You have successfully completed the ${name} course.`, {
        // The default normalizer collapses spaces. The empty name leaves two spaces before
        // "course", so the text must be compared untouched.
        normalizer: (text) => text,
      }),
    ).toBeTruthy();
  });
});
