import { jsonLiteral, scriptLiteral } from './literal';

/** The survey page's body: the root, the page-globals the renderer reads, and the renderer's tag. */
export function surveyPageBody(locale: unknown, task: unknown, rendererSrc: string): string {
  return [
    '<div id="root"></div>',
    `<script>window.locale = ${jsonLiteral(locale)};</script>`,
    `<script>window.task = ${jsonLiteral(task)};</script>`,
    '<script>(function () { var s = document.createElement("script"); s.src = ' +
      scriptLiteral(rendererSrc) +
      '; document.head.appendChild(s); })();</script>',
  ].join('\n');
}

/** Hands one text to the survey page's own message handler, when it has one. */
export function surveyMessageCall(text: string): string {
  return `(function () { if (typeof window.onMessageReceived === 'function') window.onMessageReceived(${scriptLiteral(text)}); })();\ntrue;`;
}
