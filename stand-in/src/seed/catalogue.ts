/*
 * Supplies the fixed starting data of the catalogue: categories, courses with their lessons and
 * tasks, books and the enrolments of seed accounts. Small helpers build page bodies and question
 * lists, featuredCourses assembles them, and seedCourses adds the short courses. The lists are
 * joined by ids alone: a course names its category and book, a book names its course, and an
 * enrolment names a course and its finished tasks. Nothing here checks those references, so an id
 * changed in one list must be changed by hand in the others.
 */
import type { FormQuestion } from '../../../contracts/surveyForm';
import { seedShortCourses } from './shortCourses';

/** The learning service's catalogue: categories and courses in several languages. */

export type TaskKind =
  'Content' | 'Survey' | 'Quiz' | 'Meeting' | 'EditableForm' | 'Assignment' | 'XApiActivity';

/**
 * An alias rather than a copy: when the contract's question type changes, the compiler checks the
 * question lists below against the new shape.
 */
export type SeedQuestion = FormQuestion;

/**
 * The type decides which optional fields matter: Content has a body, a form has questions, a
 * Meeting has its date and address, an XApiActivity its transport. The compiler does not enforce
 * this pairing, so a Quiz without questions would still compile. The Assignment below has none of
 * these fields.
 */
export interface SeedTask {
  /**
   * In the featured courses this is the lesson's id followed by the task's position: the second
   * task of lesson 1012 is 10122. Framed pages carry the id in their address without a course, so
   * it must be unique in the whole catalogue. Enrolments list it as finished.
   */
  id: number;
  /**
   * For framed tasks the same text is repeated as the frame's title, so change both together.
   * Pages built with page may have a different heading.
   */
  name: string;
  /**
   * The featured courses contain every kind at least once; removing a task can therefore take away
   * the last example of its kind, as with the one Meeting, 10221.
   */
  type: TaskKind;
  /**
   * Concerns the task as a whole and is separate from the flag on its questions: the French
   * questionnaire 20113 is optional, yet some of its questions are required once it is filled in.
   */
  isRequired: boolean;
  /**
   * Independent of isRequired. Among the featured tasks just the campaign assignment 10222 is
   * disabled, and it is optional too, so no required task there is closed to the learner.
   */
  isEnabled: boolean;
  /** Content: the page as HTML; "{web}" stands for the website's origin. */
  body?: string;
  /** XApiActivity: how the activity sends its statements. */
  transport?: 'xhr' | 'fetch';
  /** Forms: the first submission of each learner is refused, as a busy service would. */
  refuseFirstSubmission?: boolean;
  /** Survey, Quiz, EditableForm: the questions. */
  questions?: SeedQuestion[];
  /** Meeting: when and where. */
  meeting?: { startDate: string; url: string };
}

/**
 * Groups tasks inside one course. It has no reference back to the course; the link exists through
 * nesting, and through the ids by convention.
 */
export interface SeedLesson {
  /**
   * In the featured courses this is the course id followed by the lesson's position: course 101
   * has lessons 1011 and 1012, course 451 has 4511.
   */
  id: number;
  /**
   * Not unique: courses 105 and 108 both have a lesson called 'Listening', so find a lesson by its
   * id.
   */
  name: string;
  /**
   * The array order is the order of the tasks, as there is no separate position field. Moving a
   * task therefore reorders the lesson, while its id keeps the old digit.
   */
  tasks: SeedTask[];
}

/**
 * One course in one language. A translation is a course of its own with its own id, lessons and
 * status: 101 in English and 201 in French cover the same subject, but no field connects them.
 * They may differ in content, and a change to one does not reach the other.
 */
export interface SeedCourse {
  /**
   * Referred to by seedBooks and seedEnrolments. The website pages also link to courses 101 and
   * 102 by number, so renumbering those breaks the links there.
   */
  id: number;
  /**
   * Uses the same codes as the keys of seedCategories. Together with categoryId it leads to the
   * category's name, so a course in a new language also needs a category list for that language.
   */
  language: string;
  /**
   * Repeated by hand in seedBooks for courses 101, 102 and 201, and in the website's links for 101
   * and 102. Renaming a course here leaves those texts as they were.
   */
  name: string;
  /**
   * Plain text, in contrast to body. It may be empty, as in course 107, so readers must cope with
   * a course that has no description.
   */
  description: string;
  /**
   * HTML that describes the course itself; the lesson pages have their own body on the task. Empty
   * for course 107.
   */
  body: string;
  /**
   * Among the featured courses 102 and 202 are CoachAssisted. Course 102 also holds the coaching
   * session, but nothing ties a Meeting task to this value.
   */
  type: 'SelfPaced' | 'CoachAssisted';
  status: 'Published' | 'Draft' | 'Test' | 'Archived';
  /**
   * Looked up in the list for the course's own language: 1 means 'Business' for an English course
   * and 'Entreprise' for a French one. The featured courses use 1 to 3; no featured course is in
   * category 4.
   */
  categoryId: number;
  /**
   * ISO text in UTC. The featured courses all use the same layout and length, so comparing the
   * texts also orders them by time: '2026-08-20T09:00:00Z' sorts before '2026-11-02T09:00:00Z'.
   */
  publishDate: string;
  baseTraineeCount: number;
  /**
   * Set per course and independent of status: 451 is Published without a certificate. The accounts
   * that use everyDashboardList have finished both 103, with a certificate, and 104, without one,
   * and so show both outcomes.
   */
  hasCertificate: boolean;
  /**
   * Null means that the course has no e-book. Otherwise the reference runs both ways and must
   * agree: course 101 names book 501, and book 501 names course 101. Adding a book means editing
   * both lists.
   */
  bookId: number | null;
  /**
   * May be empty, as in course 107, so code that takes the first lesson or works out progress must
   * allow for zero lessons and zero tasks.
   */
  lessons: SeedLesson[];
}

/**
 * The ids mean the same in every language, so 2 is 'Digital skills' in en and 'Compétences
 * numériques' in fr; a new category needs a row in each list. A language without a key, such as
 * hi, yields undefined at run time although the type does not say so. Unlike the courses, this is
 * one shared object: a caller that changed it would change it for everyone, and building the
 * courses anew would not restore it.
 */
export const seedCategories: Record<string, Array<{ id: number; name: string }>> = {
  en: [
    { id: 1, name: 'Business' },
    { id: 2, name: 'Digital skills' },
    { id: 3, name: 'Personal development' },
    { id: 4, name: 'Finance' },
  ],
  fr: [
    { id: 1, name: 'Entreprise' },
    { id: 2, name: 'Compétences numériques' },
    { id: 3, name: 'Développement personnel' },
    { id: 4, name: 'Finance' },
  ],
  es: [
    { id: 1, name: 'Negocios' },
    { id: 2, name: 'Habilidades digitales' },
    { id: 3, name: 'Desarrollo personal' },
    { id: 4, name: 'Finanzas' },
  ],
  ar: [
    { id: 1, name: 'الأعمال' },
    { id: 2, name: 'المهارات الرقمية' },
    { id: 3, name: 'التنمية الشخصية' },
    { id: 4, name: 'المالية' },
  ],
  pt: [
    { id: 1, name: 'Negócios' },
    { id: 2, name: 'Competências digitais' },
    { id: 3, name: 'Desenvolvimento pessoal' },
    { id: 4, name: 'Finanças' },
  ],
};

/**
 * Title and text go into the HTML as they are, so a less-than sign or an ampersand in them would
 * be read as markup; callers here pass fixed wording. The result is a plain string, which lets
 * task 10111 append CONTACT_LINKS to it.
 */
const page = (title: string, text: string) => `<h1>${title}</h1><p>${text}</p>`;

/** Ways to reach the course team that a lesson page offers: mail, text, map and the store's app. */
export const CONTACT_LINKS =
  '<p><a href="mailto:help@example.org">Write to us</a> · <a href="sms:+15550100?body=Hello">Text us</a> · ' +
  '<a href="geo:14.6937,-17.4441">Find us</a> · <a href="market://details?id=org.example.reading">Get the app</a></p>';

// A course page whose body carries the lesson in a frame of the website.
const framed = (taskId: number, title: string) =>
  `<div class="lesson-responsive iframe-medium"><iframe src="{web}/tasks/content/${taskId}" title="${title}" width="100%" height="600"></iframe></div>`;

/**
 * Builds twelve questions, one of each kind, so a form with this list exercises every kind it
 * contains. Ids are base plus 1 to 12; the base is the task id times 1000, so task 10123 gets
 * 10123001 to 10123012 and task 20113 gets 20113001 to 20113012 without a clash. Option and row
 * ids start again at 1 in each question, so an answer means something only together with its
 * question id, and in a grid with its row id too. Questions 1, 3, 5 and 7 are required.
 */
const survey = (base: number): SeedQuestion[] => [
  {
    id: base + 1,
    type: 'RadioBox',
    title: 'How useful was this lesson?',
    isRequired: true,
    options: [
      { id: 1, text: 'Very useful' },
      { id: 2, text: 'Somewhat useful' },
      { id: 3, text: 'Not useful' },
    ],
  },
  {
    id: base + 2,
    type: 'CheckBox',
    title: 'Which topics would you like to learn more about?',
    isRequired: false,
    options: [
      { id: 1, text: 'Planning' },
      { id: 2, text: 'Marketing' },
      { id: 3, text: 'Finance' },
    ],
  },
  {
    id: base + 3,
    type: 'LinearScale',
    title: 'How confident do you feel now?',
    isRequired: true,
    scale: { min: 1, max: 5, minLabel: 'Not at all', maxLabel: 'Very' },
  },
  {
    id: base + 4,
    type: 'Description',
    title: 'About your business',
    description: 'The next questions help us suggest courses that fit you.',
    isRequired: false,
  },
  {
    id: base + 5,
    type: 'RadioBoxGrid',
    title: 'How often do you do each of these?',
    isRequired: true,
    rows: [
      { id: 1, text: 'Keep records' },
      { id: 2, text: 'Plan the week' },
    ],
    options: [
      { id: 1, text: 'Never' },
      { id: 2, text: 'Sometimes' },
      { id: 3, text: 'Always' },
    ],
  },
  {
    id: base + 6,
    type: 'CheckBoxGrid',
    title: 'Where do you sell, and where would you like to?',
    isRequired: false,
    rows: [
      { id: 1, text: 'Market stall' },
      { id: 2, text: 'Online' },
    ],
    options: [
      { id: 1, text: 'Today' },
      { id: 2, text: 'Next year' },
    ],
  },
  {
    id: base + 7,
    type: 'DropDown',
    title: 'How many people work with you?',
    isRequired: true,
    options: [
      { id: 1, text: 'Just me' },
      { id: 2, text: '2 to 5' },
      { id: 3, text: 'More than 5' },
    ],
  },
  { id: base + 8, type: 'SingleLineText', title: 'Name of your business', isRequired: false },
  { id: base + 9, type: 'MultiLineText', title: 'Anything else you want to tell us?', isRequired: false },
  { id: base + 10, type: 'Date', title: 'When did you start?', isRequired: false },
  { id: base + 11, type: 'DateTime', title: 'When may a coach call you?', isRequired: false },
  { id: base + 12, type: 'Time', title: 'What time of day suits you best?', isRequired: false },
];

/**
 * Two questions with one right option each. isCorrect is set on the right option and left out on
 * the others, so a missing value must be read as wrong. In both questions the right option has id
 * 1. With base 10122000 the question ids are 10122001 and 10122002.
 */
const quiz = (base: number): SeedQuestion[] => [
  {
    id: base + 1,
    type: 'RadioBox',
    title: 'What is a business plan for?',
    isRequired: true,
    options: [
      { id: 1, text: 'Describing goals and how to reach them', isCorrect: true },
      { id: 2, text: 'Paying taxes' },
    ],
  },
  {
    id: base + 2,
    type: 'DropDown',
    title: 'Which comes first?',
    isRequired: true,
    options: [
      { id: 1, text: 'Market research', isCorrect: true },
      { id: 2, text: 'Hiring' },
    ],
  },
];

/**
 * Four entries, of which the product (base + 2) and the launch date (base + 3) must be filled in;
 * the opening Description just shows text, and the grid may stay empty. Task 10212 uses the list
 * with base 10212000 and also sets refuseFirstSubmission, so this form is the one that goes
 * through a refused first attempt. No option has isCorrect, so there is nothing to mark.
 */
const editableForm = (base: number): SeedQuestion[] => [
  { id: base + 1, type: 'Description', title: 'Fill in your first marketing plan.', isRequired: false },
  { id: base + 2, type: 'SingleLineText', title: 'Your product', isRequired: true },
  { id: base + 3, type: 'Date', title: 'Launch date', isRequired: true },
  {
    id: base + 4,
    type: 'RadioBoxGrid',
    title: 'Rate each channel',
    isRequired: false,
    rows: [
      { id: 1, text: 'Social media' },
      { id: 2, text: 'Word of mouth' },
    ],
    options: [
      { id: 1, text: 'Low' },
      { id: 2, text: 'High' },
    ],
  },
];

// A form that names its questions, choices and rows by texts (one question by a number).
const textIdForm = (): SeedQuestion[] => [
  { id: 'intro', type: 'Description', title: 'Tell us how you hear from your customers.', isRequired: false },
  {
    id: 'asks',
    type: 'RadioBox',
    title: 'Do you ask your customers what they think?',
    isRequired: true,
    options: [
      { id: 'often', text: 'Often' },
      { id: 'sometimes', text: 'Sometimes' },
      { id: 'never', text: 'Never' },
    ],
  },
  {
    id: 'channels',
    type: 'CheckBox',
    title: 'How do they reach you?',
    isRequired: false,
    options: [
      { id: 'phone', text: 'Phone' },
      { id: 'visit', text: 'In person' },
      { id: 3, text: 'Online' },
    ],
  },
  {
    id: 'rate',
    type: 'RadioBoxGrid',
    title: 'How do your customers rate you?',
    isRequired: true,
    rows: [
      { id: 'speed', text: 'Speed' },
      { id: 'care', text: 'Care' },
    ],
    options: [
      { id: 'low', text: 'Low' },
      { id: 'high', text: 'High' },
    ],
  },
  {
    id: 'team',
    type: 'DropDown',
    title: 'Who reads what they say?',
    isRequired: true,
    options: [
      { id: 'me', text: 'Only me' },
      { id: 'all', text: 'The whole team' },
    ],
  },
  { id: 7, type: 'SingleLineText', title: 'One thing a customer asked for', isRequired: false },
];

/**
 * Builds the whole tree anew on every call, so a caller may change its copy without affecting the
 * next one. Course ids are grouped by language: 101 to 108 are English, 201 and 202 French, 301
 * Spanish, 401 Arabic and 451 Portuguese. The entries differ on purpose-relevant points that are
 * easy to lose in an edit: 10112 sends its statements by xhr and 20112 by fetch, some lesson pages
 * are inline and others framed, and 107 has no lessons at all. Enrolments refer to many of these
 * courses and tasks by number.
 */
const featuredCourses = (): SeedCourse[] => [
  {
    id: 101,
    language: 'en',
    name: 'Starting a Small Business',
    description: 'Plan, launch and run your own small business.',
    body: '<p>Learn how to turn an idea into a <strong>business</strong>.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 1,
    publishDate: '2026-11-02T09:00:00Z',
    baseTraineeCount: 1520,
    hasCertificate: true,
    bookId: 501,
    lessons: [
      {
        id: 1011,
        name: 'Your idea',
        tasks: [
          {
            id: 10111,
            name: 'What makes a good idea',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('A good idea', 'A good idea solves a real problem for real people.') + CONTACT_LINKS,
          },
          {
            id: 10112,
            name: 'Idea check activity',
            type: 'XApiActivity',
            isRequired: true,
            isEnabled: true,
            transport: 'xhr',
          },
        ],
      },
      {
        id: 1012,
        name: 'Your plan',
        tasks: [
          {
            id: 10121,
            name: 'Writing a plan',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: framed(10121, 'Writing a plan'),
          },
          {
            id: 10122,
            name: 'Plan quiz',
            type: 'Quiz',
            isRequired: true,
            isEnabled: true,
            questions: quiz(10122000),
          },
          {
            id: 10123,
            name: 'Course survey',
            type: 'Survey',
            isRequired: true,
            isEnabled: true,
            questions: survey(10123000),
          },
        ],
      },
    ],
  },
  {
    id: 102,
    language: 'en',
    name: 'Digital Marketing Basics',
    description: 'Reach customers online with simple tools.',
    body: '<p>Social media, e-mail and search for beginners.</p>',
    type: 'CoachAssisted',
    status: 'Published',
    categoryId: 2,
    publishDate: '2026-12-01T09:00:00Z',
    baseTraineeCount: 830,
    hasCertificate: true,
    bookId: 502,
    lessons: [
      {
        id: 1021,
        name: 'Getting started',
        tasks: [
          {
            id: 10211,
            name: 'Why go online',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: framed(10211, 'Why go online'),
          },
          {
            id: 10212,
            name: 'Your marketing plan',
            type: 'EditableForm',
            isRequired: true,
            isEnabled: true,
            refuseFirstSubmission: true,
            questions: editableForm(10212000),
          },
        ],
      },
      {
        id: 1022,
        name: 'Working with a coach',
        tasks: [
          {
            id: 10221,
            name: 'Coaching session',
            type: 'Meeting',
            isRequired: false,
            isEnabled: true,
            meeting: { startDate: '2027-01-15T14:00:00Z', url: 'https://meet.example.org/coaching-10221' },
          },
          { id: 10222, name: 'Campaign assignment', type: 'Assignment', isRequired: false, isEnabled: false },
        ],
      },
    ],
  },
  {
    id: 103,
    language: 'en',
    name: 'Time Management',
    description: 'Get more done with less stress.',
    body: '<p>Simple habits for planning your day.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 3,
    publishDate: '2026-08-20T09:00:00Z',
    baseTraineeCount: 2410,
    hasCertificate: true,
    bookId: null,
    lessons: [
      {
        id: 1031,
        name: 'Planning your day',
        tasks: [
          {
            id: 10311,
            name: 'Priorities',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Priorities', 'Do the important things first.'),
          },
          {
            id: 10312,
            name: 'Breaks',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Breaks', 'Short breaks keep you focused.'),
          },
        ],
      },
    ],
  },
  {
    id: 104,
    language: 'en',
    name: 'Bookkeeping (previous edition)',
    description: 'The earlier edition of our bookkeeping course.',
    body: '<p>This edition is archived.</p>',
    type: 'SelfPaced',
    status: 'Archived',
    categoryId: 1,
    publishDate: '2025-03-10T09:00:00Z',
    baseTraineeCount: 5100,
    hasCertificate: false,
    bookId: null,
    lessons: [
      {
        id: 1041,
        name: 'Records',
        tasks: [
          {
            id: 10411,
            name: 'Keeping records',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Records', 'Write down every sale and purchase.'),
          },
        ],
      },
    ],
  },
  {
    id: 105,
    language: 'en',
    name: 'Customer Service (pilot)',
    description: 'A pilot course open to testers.',
    body: '<p>Serving customers well.</p>',
    type: 'SelfPaced',
    status: 'Test',
    categoryId: 1,
    publishDate: '2026-12-20T09:00:00Z',
    baseTraineeCount: 12,
    hasCertificate: false,
    bookId: null,
    lessons: [
      {
        id: 1051,
        name: 'Listening',
        tasks: [
          {
            id: 10511,
            name: 'Listen first',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Listen first', 'Let the customer finish speaking.'),
          },
        ],
      },
    ],
  },
  {
    id: 106,
    language: 'en',
    name: 'Pricing (draft)',
    description: 'Not yet published.',
    body: '<p>Draft.</p>',
    type: 'SelfPaced',
    status: 'Draft',
    categoryId: 1,
    publishDate: '2027-02-01T09:00:00Z',
    baseTraineeCount: 0,
    hasCertificate: false,
    bookId: null,
    lessons: [
      {
        id: 1061,
        name: 'Prices',
        tasks: [
          {
            id: 10611,
            name: 'Setting a price',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Prices', 'Cover your costs first.'),
          },
        ],
      },
    ],
  },
  {
    // Announced to testers before any lesson or text was written.
    id: 107,
    language: 'en',
    name: 'Negotiation (coming soon)',
    description: '',
    body: '',
    type: 'SelfPaced',
    status: 'Test',
    categoryId: 1,
    publishDate: '2026-12-27T09:00:00Z',
    baseTraineeCount: 0,
    hasCertificate: false,
    bookId: null,
    lessons: [],
  },
  {
    // Open to testers only; its form's ids are texts.
    id: 108,
    language: 'en',
    name: 'Customer Feedback (pilot)',
    description: 'Hear what your customers tell you.',
    body: '<p>Ask, listen and act on what you hear.</p>',
    type: 'SelfPaced',
    status: 'Test',
    categoryId: 1,
    publishDate: '2026-12-28T09:00:00Z',
    baseTraineeCount: 0,
    hasCertificate: false,
    bookId: null,
    lessons: [
      {
        id: 1081,
        name: 'Listening',
        tasks: [
          {
            id: 10811,
            name: 'Feedback form',
            type: 'Survey',
            isRequired: true,
            isEnabled: true,
            questions: textIdForm(),
          },
          {
            id: 10812,
            name: 'Acting on feedback',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Acting on feedback', 'Thank the customer and tell them what changes.'),
          },
        ],
      },
    ],
  },
  {
    id: 201,
    language: 'fr',
    name: 'Créer une petite entreprise',
    description: 'Planifier, lancer et gérer votre entreprise.',
    body: '<p>Transformez une idée en <strong>entreprise</strong>.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 1,
    publishDate: '2026-11-05T09:00:00Z',
    baseTraineeCount: 640,
    hasCertificate: true,
    bookId: 601,
    lessons: [
      {
        id: 2011,
        name: 'Votre idée',
        tasks: [
          {
            id: 20111,
            name: 'Une bonne idée',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: framed(20111, 'Une bonne idée'),
          },
          {
            id: 20112,
            name: 'Activité : vérifier son idée',
            type: 'XApiActivity',
            isRequired: true,
            isEnabled: true,
            transport: 'fetch',
          },
          {
            id: 20113,
            name: 'Questionnaire',
            type: 'Survey',
            isRequired: false,
            isEnabled: true,
            questions: survey(20113000),
          },
        ],
      },
    ],
  },
  {
    id: 202,
    language: 'fr',
    name: 'Bases du marketing numérique',
    description: 'Atteindre vos clients en ligne.',
    body: '<p>Réseaux sociaux et courriel.</p>',
    type: 'CoachAssisted',
    status: 'Published',
    categoryId: 2,
    publishDate: '2026-12-03T09:00:00Z',
    baseTraineeCount: 310,
    hasCertificate: true,
    bookId: null,
    lessons: [
      {
        id: 2021,
        name: 'Premiers pas',
        tasks: [
          {
            id: 20211,
            name: 'Pourquoi en ligne',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Pourquoi en ligne', 'Les clients cherchent d’abord en ligne.'),
          },
        ],
      },
    ],
  },
  {
    id: 301,
    language: 'es',
    name: 'Cómo iniciar un pequeño negocio',
    description: 'Planifique y lance su negocio.',
    body: '<p>De la idea al <strong>negocio</strong>.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 1,
    publishDate: '2026-10-12T09:00:00Z',
    baseTraineeCount: 980,
    hasCertificate: true,
    bookId: null,
    lessons: [
      {
        id: 3011,
        name: 'Su idea',
        tasks: [
          {
            id: 30111,
            name: 'Una buena idea',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Una buena idea', 'Una buena idea resuelve un problema real.'),
          },
        ],
      },
    ],
  },
  {
    id: 401,
    language: 'ar',
    name: 'بدء مشروع صغير',
    description: 'خطط لمشروعك وأطلقه.',
    body: '<p>من الفكرة إلى المشروع.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 1,
    publishDate: '2026-09-01T09:00:00Z',
    baseTraineeCount: 450,
    hasCertificate: true,
    bookId: null,
    lessons: [
      {
        id: 4011,
        name: 'فكرتك',
        tasks: [
          {
            id: 40111,
            name: 'فكرة جيدة',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('فكرة جيدة', 'الفكرة الجيدة تحل مشكلة حقيقية.'),
          },
        ],
      },
    ],
  },
  {
    id: 451,
    language: 'pt',
    name: 'Gestão do tempo',
    description: 'Faça mais com menos stress.',
    body: '<p>Hábitos simples para planear o dia.</p>',
    type: 'SelfPaced',
    status: 'Published',
    categoryId: 3,
    publishDate: '2026-07-15T09:00:00Z',
    baseTraineeCount: 270,
    hasCertificate: false,
    bookId: null,
    lessons: [
      {
        id: 4511,
        name: 'Planear o dia',
        tasks: [
          {
            id: 45111,
            name: 'Prioridades',
            type: 'Content',
            isRequired: true,
            isEnabled: true,
            body: page('Prioridades', 'Faça primeiro o que é importante.'),
          },
        ],
      },
    ],
  },
];

export const seedCourses = (): SeedCourse[] => [...featuredCourses(), ...seedShortCourses()];

/** Books of the book service, one per course that has an e-book. */
export const seedBooks = () => [
  { id: 501, courseId: 101, name: 'Starting a Small Business' },
  { id: 502, courseId: 102, name: 'Digital Marketing Basics' },
  { id: 601, courseId: 201, name: 'Créer une petite entreprise' },
];

/** In progress (two with an e-book), completed with certificates, archived and completed without one. */
const everyDashboardList = () => [
  { courseId: 101, finished: [10111], startDate: '2026-12-10T08:30:00Z' },
  { courseId: 102, finished: [], startDate: '2026-12-12T09:00:00Z' },
  { courseId: 105, finished: [], startDate: '2026-12-14T09:00:00Z' },
  { courseId: 103, finished: [10311, 10312], startDate: '2026-11-01T10:00:00Z' },
  { courseId: 202, finished: [20211], startDate: '2026-11-05T10:00:00Z' },
  { courseId: 104, finished: [10411], startDate: '2025-05-01T10:00:00Z' },
];

/** Enrolments each seed account starts with: finished task ids per course. */
export const seedEnrolments = (): Record<
  string,
  Array<{ courseId: number; finished: number[]; startDate: string }>
> => ({
  'learner@example.org': [
    { courseId: 101, finished: [10111], startDate: '2026-12-10T08:30:00Z' },
    { courseId: 103, finished: [10311, 10312], startDate: '2026-11-01T10:00:00Z' },
    { courseId: 104, finished: [], startDate: '2025-05-01T10:00:00Z' },
    { courseId: 105, finished: [], startDate: '2026-12-21T10:00:00Z' },
    { courseId: 106, finished: [], startDate: '2026-12-22T10:00:00Z' },
  ],
  'tricky@example.org': [{ courseId: 201, finished: [], startDate: '2026-12-01T10:00:00Z' }],
  'kofi@example.org': everyDashboardList(),
  'nour@example.org': everyDashboardList(),
  'layla@example.org': [
    { courseId: 401, finished: [], startDate: '2026-12-02T10:00:00Z' },
    { courseId: 3301, finished: [330111], startDate: '2026-11-20T10:00:00Z' },
  ],
});
