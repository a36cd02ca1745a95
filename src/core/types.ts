// Shared records of the app. Server records are open: the services send more
// fields than the app reads, so every record keeps an index signature where
// extra fields are expected to pass through unchanged.

export const CourseStatus = {
  Published: 'Published',
  Draft: 'Draft',
  Test: 'Test',
  Archived: 'Archived',
} as const;
export type CourseStatus = (typeof CourseStatus)[keyof typeof CourseStatus];

export const TaskType = {
  Content: 'Content',
  Survey: 'Survey',
  Quiz: 'Quiz',
  Meeting: 'Meeting',
  EditableForm: 'EditableForm',
  Assignment: 'Assignment',
  XApiActivity: 'XApiActivity',
} as const;
export type TaskType = (typeof TaskType)[keyof typeof TaskType];

export const CourseActionAction = {
  ValidateContent: 'ValidateContent',
  AddXApiStatements: 'AddXApiStatements',
} as const;
export type CourseActionAction = (typeof CourseActionAction)[keyof typeof CourseActionAction];

export const SurveyQuestionType = {
  RadioBox: 'RadioBox',
  CheckBox: 'CheckBox',
  RadioBoxGrid: 'RadioBoxGrid',
  CheckBoxGrid: 'CheckBoxGrid',
  LinearScale: 'LinearScale',
  DropDown: 'DropDown',
  SingleLineText: 'SingleLineText',
  MultiLineText: 'MultiLineText',
  Date: 'Date',
  DateTime: 'DateTime',
  Time: 'Time',
  Description: 'Description',
} as const;
export type SurveyQuestionType = (typeof SurveyQuestionType)[keyof typeof SurveyQuestionType];

export interface Token {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  token_type: string;
  [key: string]: unknown;
}

export interface Profile {
  id: number;
  fullName?: string;
  preferredName?: string;
  email?: string;
  emailConfirmed?: boolean;
  gender?: string;
  phoneNumber?: string;
  phoneNumberConfirmed?: boolean;
  language?: string;
  timeZone?: string;
  country?: string;
  picture?: string;
  isNewsletterEnabled?: boolean;
  [key: string]: unknown;
}

export interface Task {
  id: number;
  name: string;
  type: TaskType;
  isEnabled?: boolean;
  isRequired?: boolean;
  finishDate?: string | null;
  [key: string]: unknown;
}

export interface TaskDetail {
  id: number;
  finishDate?: string | null;
  isAutoValidationEnabled?: boolean;
  /** XApiActivity launch URL */
  url?: string;
  /** Content page as HTML */
  body?: string;
  [key: string]: unknown;
}

export interface Lesson {
  id: number;
  name: string;
  tasks: Task[];
  [key: string]: unknown;
}

export interface BookInfo {
  id: number | string;
  name?: string;
  fileUrl?: string | null;
  [key: string]: unknown;
}

export interface Course {
  id: number;
  name: string;
  imageUrl?: string | null;
  description?: string | null;
  body?: string | null;
  /** the pace */
  type?: string;
  status?: CourseStatus;
  categoryId?: number | null;
  publishDate?: string | null;
  traineeCount?: number | null;
  enrollmentStatus?: string | null;
  traineeEnrollmentStatus?: string | null;
  /** 0 to 1 */
  progress?: number | null;
  lastAccessDate?: string | null;
  startDate?: string | null;
  finishDate?: string | null;
  certificateId?: number | string | null;
  hasCertificate?: boolean;
  /** the first entry is the course's e-book */
  books?: BookInfo[] | null;
  lessons?: Lesson[] | null;
  [key: string]: unknown;
}

export interface Category {
  id: number;
  name: string;
  [key: string]: unknown;
}

export interface BookLocation {
  /** 0 to 1 */
  progress: number;
  /** EPUB CFI */
  location: string | null;
  chapter?: unknown;
  chapterIndex: number;
}

export interface EbookConfig {
  /** font size in percent */
  zoom: number;
  flow: string;
  completed: boolean;
  [key: string]: unknown;
}

export interface Ebook {
  userId: number | string | null | undefined;
  course: Course;
  book: BookInfo;
  /** 0 to 1 */
  progress: number;
  synced: boolean;
  config: EbookConfig;
  location: { current: BookLocation; furthest: BookLocation };
  /** data URL of the cover picture */
  cover?: string;
  [key: string]: unknown;
}

export interface XApiStatement {
  id: string;
  timestamp: string;
  actor: {
    objectType?: string;
    name?: string;
    mbox?: string;
    account?: { homePage: string; name: string };
    [key: string]: unknown;
  };
  verb: { id: string; display?: Record<string, string> };
  object: { id: string; objectType?: string; [key: string]: unknown };
  result: { success: boolean; completion: boolean; [key: string]: unknown };
}

export interface TraineeCourseAction {
  action: CourseActionAction;
  taskId: number;
  statements?: XApiStatement[];
}

export interface Notification {
  id: number | string;
  type:
    'NewCourseAvailable' | 'NewArticleAvailable' | 'CourseCertificateEarned' | 'BadgeEarned' | (string & {});
  title?: string;
  body?: string;
  imageUrl?: string | null;
  isRead?: boolean;
  creationDate?: string;
  resourceId?: number | string | null;
  [key: string]: unknown;
}

export interface Badge {
  id: number | string;
  name: string;
  description?: string;
  imageUrl?: string | null;
  /** set once earned */
  issueDate?: string | null;
  [key: string]: unknown;
}

export interface AlertMessage {
  id: number | string;
  type?: string;
  /** HTML */
  message: string;
  [key: string]: unknown;
}

export interface PagedList<T> {
  /** counted from 0 */
  page: number;
  pagesCount: number;
  results: T[];
  [key: string]: unknown;
}

export interface ApiError {
  status?: number;
  headers?: Record<string, unknown>;
  data?: unknown;
  code?: string;
  message: unknown;
  error_message: string;
}

export interface ExternalLink {
  title: string;
  url: string;
  store?: string;
  icon: string;
}

/** A nested table of interface texts addressed by dotted keys. */
export interface TranslationTable {
  [key: string]: string | TranslationTable;
}

/**
 * The dashboard's lists, in menu order. Each key is at once the translation key of the list's
 * name and a value of the dashboard's `category` route param.
 */
export const DashboardCategory = {
  InProgress: 'myCourse.inProgress',
  Ebook: 'myCourse.ebook',
  Completed: 'myCourse.completed',
  Badges: 'myCourse.badges',
  Archived: 'myCourse.archived',
} as const;
export type DashboardCategory = (typeof DashboardCategory)[keyof typeof DashboardCategory];

export const DASHBOARD_CATEGORIES: readonly DashboardCategory[] = Object.freeze(
  Object.values(DashboardCategory),
);

/** True for one of the dashboard's list keys; route params and push data are outside input. */
export function isDashboardCategory(value: unknown): value is DashboardCategory {
  return typeof value === 'string' && (DASHBOARD_CATEGORIES as readonly string[]).includes(value);
}
