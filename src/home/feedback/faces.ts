/**
 * The faces the satisfaction prompt shows. The build cuts its emoji font down to these characters
 * (scripts/vite/fontFaces.ts), so a face added here is drawn without anything else to change.
 */
export const promptFaces = {
  love: '\u{1F60D}',
  needsWork: '\u{1F641}',
} as const;
