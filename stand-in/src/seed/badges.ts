/** Badges of the rewards service, with names per language, and what each seed account has earned. */
export interface SeedBadge {
  /**
   * Must be unique: the picture route takes the first match. The keys in seedAwards refer to it,
   * as does the file name of the picture, such as 3.svg.
   */
  id: number;
  /**
   * Keyed by language code. The en entry must exist, because the rewards routes fall back to it
   * for other languages and draw the picture with the English name.
   */
  names: Record<string, { name: string; description: string }>;
}

export const seedBadges = (): SeedBadge[] => [
  {
    id: 1,
    names: {
      en: { name: 'First Steps', description: 'Finished your first task.' },
      fr: { name: 'Premiers pas', description: 'Première tâche terminée.' },
      es: { name: 'Primeros pasos', description: 'Terminó su primera tarea.' },
    },
  },
  {
    id: 2,
    names: {
      en: { name: 'Course Finisher', description: 'Completed a whole course.' },
      fr: { name: 'Cours terminé', description: 'Un cours entier terminé.' },
      es: { name: 'Curso completado', description: 'Completó un curso entero.' },
    },
  },
  {
    id: 3,
    names: {
      en: { name: 'Sharer', description: 'Shared a certificate or badge.' },
      fr: { name: 'Partageur', description: 'A partagé un certificat ou un badge.' },
      es: { name: 'Compartidor', description: 'Compartió un certificado o una insignia.' },
    },
  },
  {
    id: 4,
    names: {
      en: { name: 'Explorer', description: 'Enrolled in three courses.' },
      fr: { name: 'Explorateur', description: 'Inscrit à trois cours.' },
      es: { name: 'Explorador', description: 'Se inscribió en tres cursos.' },
    },
  },
  {
    id: 5,
    names: {
      en: { name: 'Bookworm', description: 'Read a whole e-book.' },
      fr: { name: 'Rat de bibliothèque', description: 'A lu un livre entier.' },
      es: { name: 'Ratón de biblioteca', description: 'Leyó un libro entero.' },
    },
  },
];

/** Earned badge ids with their issue dates, per seed account e-mail. */
export const seedAwards = (): Record<string, Record<number, string>> => ({
  'learner@example.org': { 1: '2026-11-02T10:15:00.000Z', 2: '2026-11-20T16:40:00.000Z' },
  'kofi@example.org': { 1: '2026-11-03T09:00:00.000Z', 3: '2026-12-01T12:30:00.000Z' },
  'nour@example.org': { 1: '2026-11-03T09:00:00.000Z', 3: '2026-12-01T12:30:00.000Z' },
});
