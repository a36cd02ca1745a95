/*
 * Turns calls from the app into HTTP requests to the identity, push, marketing, rewards, alert,
 * analytics and learning services, whose base addresses come from the config, and to two remotely
 * hosted kinds of file. Most requests go through the shared get, post, put and remove helpers and
 * resolve to the typed body. Those that need their own headers or a form body call the client
 * directly and pass the pending answer to processResponse. A few hand back status, headers and
 * data instead, on success and on failure, so the caller can judge the answer itself. Nothing is
 * kept here between calls; the configured client is the shared state.
 */
import { jwtDecode } from 'jwt-decode';
import { config } from '../config';
import {
  CourseActionAction,
  CourseStatus,
  SurveyQuestionType,
  TaskType,
  type AlertMessage,
  type Badge,
  type Category,
  type Course,
  type Lesson,
  type Notification,
  type PagedList,
  type Profile,
  type Task,
  type TaskDetail,
  type Token,
  type TraineeCourseAction,
} from '../types';
import {
  apiError,
  client,
  FORM_CONTENT_TYPE,
  get,
  plainHeaders,
  post,
  processResponse,
  put,
  remove,
} from './client';
import { HttpClient } from './httpClient';
import { downloadToDocuments } from './download';
import { isPage, readPage, inPool, MAX_PAGES, PAGES_IN_FLIGHT } from '../utils/paging';
import type {
  ExternalLogin,
  ManageInfo,
  MarketingSetting,
  RawAnswer,
  RemoteConfigDocument,
  SupportMessage,
  UserInfo,
} from './types';
import { FALLBACK_LANGUAGE } from '../languages';

/**
 * These are run-time values as well as types, passed on so that callers of the endpoints can
 * compare against them without a second import.
 */
export { CourseActionAction, CourseStatus, SurveyQuestionType, TaskType };

/**
 * An id or token placed in a URL path stays one segment, whatever it holds. An empty segment or a
 * dot segment ("." or "..", which URL parsing resolves away) would name another route: refused.
 */
export function segment(value: unknown): string {
  // Null and undefined become the empty text and so meet the refusal below, instead of turning
  // into the segments "null" or "undefined". The number 0 becomes "0" and passes.
  const text = String(value ?? '');
  // encodeURIComponent leaves dots alone, so the two dot segments have to be caught by hand. Only
  // an exact match is refused: "..." or "a.b" goes through.
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Refused the id ${JSON.stringify(text)} as a path segment`);
  }
  // A slash, question mark or hash is escaped, so "a/b?c" becomes "a%2Fb%3Fc" and stays one
  // segment.
  return encodeURIComponent(text);
}

/**
 * A function rather than a constant, so the id is read from the config at each call. String()
 * makes it fit for headers and form fields whatever type the config holds.
 */
const clientIdText = () => String(config.api.client_id);
const clientIdHeader = () => ({ 'Client-Id': clientIdText() });
/**
 * Sent with the remote config and the language packs, so that caches on the way ask for a current
 * copy rather than serve a stored one.
 */
const noCache = { 'Cache-Control': 'no-cache', Pragma: 'no-cache', Expires: '0' };

/**
 * Builds a form-encoded body in the order of the pairs. Both sides are escaped, so a password such
 * as "a&b=c" arrives as "a%26b%3Dc" and cannot split into further fields; a space becomes "%20".
 */
function formText(fields: Array<[string, string]>): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The client's failure of a raw request, without the request it came from (its headers hold the bearer). */
export interface RawFailure extends Error {
  /**
   * Set only if the failure carried a text as its code.
   */
  code?: string;
  /**
   * Set together with the response; both stay absent when the request ended without an answer, for
   * example on a lost connection.
   */
  status?: number;
  response?: RawAnswer;
}

/**
 * Copies chosen fields into a new Error rather than passing the old one on, so the request config
 * with its headers is left behind. It accepts any thrown value: a null gives an Error with the
 * message "null", and a value without a text message is described by String().
 */
function rawFailure(e: unknown): RawFailure {
  const source = (e ?? {}) as { message?: unknown; code?: unknown; response?: Record<string, unknown> };
  const failure: RawFailure = new Error(typeof source.message === 'string' ? source.message : String(e));
  failure.name = 'RawRequestError';
  if (typeof source.code === 'string') failure.code = source.code;
  // Status, headers and data are picked one by one; spreading the response would bring along
  // whatever else hangs on it, the request config included.
  if (source.response) {
    failure.status = Number(source.response.status);
    failure.response = {
      status: failure.status,
      headers: plainHeaders(source.response.headers),
      data: source.response.data,
    };
  }
  return failure;
}

/**
 * Reduces both outcomes to plain data. The success branch drops the config just as rawFailure does
 * for the other, so neither result carries the request's headers.
 */
function raw<T>(pending: Promise<{ status: number; headers: unknown; data: T }>): Promise<RawAnswer<T>> {
  return pending.then(
    (answer) => ({ status: answer.status, headers: plainHeaders(answer.headers), data: answer.data }),
    (e: unknown) => Promise.reject(rawFailure(e)),
  );
}

/**
 * Reads the first page, then the further ones a few at a time, up to a sane page count whatever
 * the server claims; results are kept in page order.
 */
export async function getAllPages<T>(firstUrl: string): Promise<T[]> {
  // The first address must already hold a query, since the later pages are asked for by appending
  // "&page=". It names no page itself, and the first answer is taken as page 0.
  const first = await get<PagedList<T>>(firstUrl);
  if (!isPage(first)) {
    // The spread comes first so that the two fields after it win over those of apiError. What is
    // thrown is a plain object, not an Error, and its message field holds the unexpected body
    // itself.
    throw { ...apiError({}), message: first, error_message: 'Error invalid page from API Server' };
  }
  const { results, pagesCount } = readPage<T>(first);
  // The count comes from the server, so it is capped before it decides how many requests are sent.
  // Past the cap the result is cut short with a warning, not an error.
  const count = Math.min(pagesCount, MAX_PAGES);
  if (pagesCount > MAX_PAGES) console.warn(`[getAllPages] ${pagesCount} pages claimed; reading ${MAX_PAGES}`);
  if (count <= 1) return [...results];
  // Page 0 is already here, so one page fewer is read and the index is shifted by one. With a
  // count of 4, the indexes 0, 1 and 2 ask for pages 1, 2 and 3.
  const rest = await inPool(count - 1, PAGES_IN_FLIGHT, (i) =>
    get<PagedList<T>>(`${firstUrl}&page=${i + 1}`),
  );
  return [...results, ...rest.flatMap((page) => readPage<T>(page).results)];
}

// Identity service

export function passwordSignIn(username: string, password: string): Promise<Token> {
  const body = formText([
    ['grant_type', 'password'],
    [
      'username',
      String(username ?? '')
        .trim()
        .toLowerCase(),
    ],
    ['password', String(password ?? '')],
    ['client_id', clientIdText()],
  ]);
  return processResponse<Token>(
    client.post(`${config.api.identity}/api/token`, body, { headers: { 'Content-Type': FORM_CONTENT_TYPE } }),
  );
}

/**
 * Exchanges the code from a browser sign-in for a token. In the OAuth code flow the redirect
 * address sent here has to equal the one used when the code was requested, so it must change in
 * step with that request.
 */
export function getTokenViaReturnCode(code: string): Promise<Token> {
  const body = formText([
    ['grant_type', 'authorization_code'],
    ['code', String(code ?? '')],
    ['client_id', clientIdText()],
    ['redirect_uri', config.api.auth],
  ]);
  return processResponse<Token>(
    client.post(`${config.api.identity}/api/token`, body, { headers: { 'Content-Type': FORM_CONTENT_TYPE } }),
  );
}

export async function refreshToken(token: Token): Promise<Token> {
  // Decoding throws on a text that is no JWT. As the function is async, the caller sees a rejected
  // promise and no request goes out.
  const claims = jwtDecode<{ client_id?: unknown }>(token.access_token);
  const claimed = claims.client_id;
  // The client named in the token wins over the configured one, so a token issued to another
  // client id is renewed under that same id. A claim of 7 gives "7" and 0 gives "0"; a missing,
  // null or empty claim falls back to the config.
  const clientId =
    claimed !== undefined && claimed !== null && String(claimed) !== '' ? String(claimed) : clientIdText();
  // The bearer is given explicitly from the token passed in, so the request carries the token
  // being renewed whichever one is stored.
  return post<Token>(
    `${config.api.identity}/api/Token`,
    { grant_type: 'refresh_token', refresh_token: token.refresh_token, client_id: clientId },
    true,
    { Authorization: `Bearer ${token.access_token}` },
  );
}

/**
 * Renames the fields of the user-info record to those of the app's profile. Missing fields come
 * out as undefined; no defaults are filled in.
 */
export function toProfile(info: UserInfo): Profile {
  return {
    id: info.sub as unknown as Profile['id'],
    fullName: info.name,
    preferredName: info.preferred_username,
    email: info.email,
    emailConfirmed: info.email_verified,
    gender: info.gender,
    phoneNumber: info.phone_number,
    phoneNumberConfirmed: info.phone_number_verified,
    // A locale that is no text (a number, a record) is no language. A text stays as it came, an
    // empty one too, so the profile PUT sends it back; the translation engine checks it apart.
    language: typeof info.locale === 'string' ? info.locale : undefined,
    timeZone: info.zoneinfo,
    country: info.country,
    picture: info.picture,
  };
}

export async function getUserProfile(): Promise<Profile> {
  return toProfile(await get<UserInfo>(`${config.api.identity}/api/account/userinfo`));
}

export function updateUserProfile(profile: Profile): Promise<unknown> {
  return put(`${config.api.identity}/api/account/profile`, profile);
}

/**
 * The service takes these field names with a capital first letter. The two new passwords are not
 * compared here; both are sent as given.
 */
export function postChangePassword(oldPassword: string, newPassword: string, confirmPassword: string) {
  return post(`${config.api.identity}/api/account/changepassword`, {
    OldPassword: oldPassword,
    NewPassword: newPassword,
    ConfirmPassword: confirmPassword,
  });
}

export function postSetPassword(newPassword: string) {
  return post(`${config.api.identity}/api/account/setpassword`, { NewPassword: newPassword });
}

export function getManageInfo(): Promise<ManageInfo> {
  const url = `${config.api.identity}/api/Account/ManageInfo`;
  console.log(url);
  return processResponse<ManageInfo>(
    client.get(url, {
      params: { returnUrl: config.api.auth, generateState: false },
      headers: clientIdHeader(),
    }),
  );
}

/** The callback with the language as its first path segment; query and fragment are dropped. */
export function callbackWithLocale(callback: string, language?: string): string {
  const url = new URL(callback);
  return `${url.protocol}//${url.host}/${language || FALLBACK_LANGUAGE}${url.pathname}`;
}

export function getExternalLogins(language?: string): Promise<ExternalLogin[]> {
  const callback = config.api.webOAuth2Callback;
  // Only an https callback gets the language segment; one with another scheme, such as an app's
  // own, is passed on unchanged. Upper-casing makes the test ignore the letter case of the scheme.
  const returnUrl = callback.toUpperCase().startsWith('HTTPS://')
    ? callbackWithLocale(callback, language)
    : callback;
  return processResponse<ExternalLogin[]>(
    client.get(`${config.api.identity}/api/account/externallogins`, {
      params: { returnUrl, generateState: false },
      headers: clientIdHeader(),
    }),
  );
}

/**
 * Answers raw, so the caller gets the status and headers of the deletion and, on failure, a
 * RawFailure.
 */
export function requestAccountDeletion(): Promise<RawAnswer> {
  return raw(client.delete(`${config.api.identity}/api/Account`, { headers: clientIdHeader() }));
}

/** Reads the user-info record with a given token on a client of its own, without the app's hooks. */
export function getUserInfo(accessToken: string): Promise<UserInfo> {
  // Only the transport is taken over, read at call time so that a replaced one is picked up. Other
  // defaults of the shared client do not apply here, and the bearer is the argument, not the
  // stored token.
  const fresh = new HttpClient({ transport: client.defaults.transport });
  return processResponse<UserInfo>(
    fresh.get(`${config.api.identity}/api/account/userinfo`, {
      headers: { ...clientIdHeader(), Authorization: `Bearer ${accessToken}` },
    }),
  );
}

// Notification and push service

export const NOTIFICATIONS_PAGE_SIZE = 500;

export function getNotifications(): Promise<Notification[]> {
  return getAllPages<Notification>(
    `${config.api.push}/Notifications?resultsPerPage=${NOTIFICATIONS_PAGE_SIZE}`,
  );
}

/**
 * Here and in the other async functions that build a path, the async keyword turns a refusal by
 * segment into a rejected promise. Without it the error would be thrown at the call, past a
 * caller's catch handler.
 */
export async function markNotificationsRead(id: Notification['id']) {
  return post(`${config.api.push}/Notifications/${segment(id)}/read`);
}

export async function deleteNotification(id: Notification['id']) {
  return remove(`${config.api.push}/Notifications/${segment(id)}`);
}

export function clearNotifications() {
  // Without an id the delete addresses the whole collection. This is why an empty id must not slip
  // through in the single delete above.
  return remove(`${config.api.push}/Notifications`);
}

export function registerFCM(token: string) {
  return post(`${config.api.push}/Account/pushNotificationTokens`, { token });
}

export async function checkFCMRegistration(token: string): Promise<boolean> {
  try {
    // The await keeps the rejection inside the try; a bare return of the promise would let it
    // escape. The path is built in here too, so an empty token answers false rather than failing.
    await get(`${config.api.push}/Account/pushNotificationTokens/${segment(token)}`);
    return true;
  } catch {
    // Any failure, a time-out included, means "not registered".
    return false;
  }
}

export async function unregisterFCM(token: string) {
  return remove(`${config.api.push}/Account/pushNotificationTokens/${segment(token)}`);
}

// E-mail marketing, rewards, alert and analytics services

export function getEmailMarketingSetting(): Promise<MarketingSetting> {
  return get<MarketingSetting>(`${config.api.marketing}/Account/settings`);
}

export function setEmailMarketingSetting(enabled?: boolean | null) {
  // Undefined and null count as consent to the newsletter, while an explicit false is kept. Using
  // || here would turn false into true.
  return put(`${config.api.marketing}/Account/settings`, { isNewsletterEnabled: enabled ?? true });
}

export function getMyBadges(language?: string): Promise<Badge[]> {
  return get<Badge[]>(`${config.api.rewards}/MyBadges${language ? `?language=${language}` : ''}`);
}

export function getCurrentAlert(language?: string): Promise<AlertMessage[]> {
  // An empty or missing language sends no parameter at all.
  return get<AlertMessage[]>(`${config.api.alert}/alerts/current`, language ? { language } : undefined);
}

export function analyticsLoginEvent() {
  return post(`${config.api.analytics}/Events/login`, { platform: 'Mobile' });
}

export function analyticsBadgeSharing(badgeId: Badge['id']) {
  return post(`${config.api.analytics}/Events/badgeSharing`, { badgeId, platform: 'Mobile' });
}

export function analyticsCertificateSharing(certificateId: Course['certificateId']) {
  return post(`${config.api.analytics}/Events/certificateSharing`, { certificateId, platform: 'Mobile' });
}

// Remote files

export function getRemoteConfig(): Promise<RawAnswer<RemoteConfigDocument>> {
  return raw(client.get<RemoteConfigDocument>(config.remoteConfig.url, { headers: noCache }));
}

/** One language pack; a transport that can stop reading stops after `maxBytes`. */
export function getTranslation(code: string, maxBytes?: number): Promise<RawAnswer<Record<string, unknown>>> {
  return raw(
    client.get<Record<string, unknown>>(`${config.remoteLanguage.url}/${code}.json`, {
      headers: noCache,
      ...(maxBytes !== undefined ? { maxContentLength: maxBytes } : {}),
    }),
  );
}

// Learning service

export function getAvailableCourses(
  language: string,
  page = 0,
  pageSize = 500,
  categoryId?: number | string | null,
  search?: string | null,
): Promise<PagedList<Course>> {
  // Fetches a single page, counted from 0; unlike getAllPages, it leaves reading further ones to
  // the caller.
  let url =
    `${config.api.learning}/api/marketplace/courses?resultsPerPage=${pageSize}&sortBy=newest&` +
    `language=${language}&page=${page}`;
  // A category id of 0 is a real value and is sent; only undefined, null and the empty text are
  // left out. A plain truth test would lose the 0.
  if (categoryId !== undefined && categoryId !== null && categoryId !== '')
    url += `&categoryId=${categoryId}`;
  // The search is free text typed by a person, so it is escaped: "a&b" is sent as "a%26b".
  if (search) url += `&search=${encodeURIComponent(search)}`;
  return get<PagedList<Course>>(url);
}

export function getLatestCourses(count = 20, language?: string): Promise<PagedList<Course>> {
  let url = `${config.api.learning}/api/marketplace/courses?resultsPerPage=${count}&sortBy=newest&`;
  if (language) url += `language=${language}`;
  return get<PagedList<Course>>(url);
}

export function getCategories(language: string): Promise<Category[]> {
  return get<Category[]>(`${config.api.learning}/api/categories?language=${language}&hideEmpty=true`);
}

export async function getParticipantCourse(courseId: Course['id']): Promise<Course> {
  return get<Course>(`${config.api.learning}/api/marketplace/courses/${segment(courseId)}`);
}

export async function getParticipantLessons(courseId: Course['id']): Promise<Lesson[]> {
  return get<Lesson[]>(`${config.api.learning}/api/marketplace/courses/${segment(courseId)}/lessons`);
}

export function getTraineeCourses(page = 0, pageSize = 500): Promise<PagedList<Course>> {
  return get<PagedList<Course>>(
    `${config.api.learning}/api/mytraineecourses?resultsPerPage=${pageSize}&page=${page}`,
  );
}

export async function getTraineeCourse(courseId: Course['id']): Promise<Course> {
  return get<Course>(`${config.api.learning}/api/trainee/courses/${segment(courseId)}`);
}

export async function enrollParticipantCourse(courseId: Course['id']) {
  return post(`${config.api.learning}/api/courses/${segment(courseId)}/enroll`);
}

export async function getTraineeContentTask(id: Task['id']): Promise<TaskDetail> {
  return get<TaskDetail>(`${config.api.learning}/api/trainee/content/${segment(id)}`);
}

export async function getTraineeMeetingTask(id: Task['id']): Promise<TaskDetail> {
  return get<TaskDetail>(`${config.api.learning}/api/trainee/meeting/${segment(id)}`);
}

/**
 * Surveys, quizzes and editable forms share one route. The three names below are the same
 * function, so a change here affects all of them.
 */
const formTask = async (id: Task['id']) =>
  get<TaskDetail>(`${config.api.learning}/api/trainee/form/${segment(id)}`);
export const getTraineeSurveyTask = formTask;
export const getTraineeQuizTask = formTask;
export const getTraineeEditableFormTask = formTask;

export async function getTraineeTask(id: Task['id']): Promise<TaskDetail> {
  return get<TaskDetail>(`${config.api.learning}/api/trainee/task/${segment(id)}`);
}

export const UNKNOWN_TASK_TYPE = 'Unknown Task Type';

export function getTraineeTaskById(task: Pick<Task, 'id' | 'type'>): Promise<TaskDetail> {
  // The optional chaining sends a null task to the default branch, so it ends as a rejection like
  // any unknown type instead of a TypeError.
  switch (task?.type) {
    case TaskType.Content:
      return getTraineeContentTask(task.id);
    case TaskType.Meeting:
      return getTraineeMeetingTask(task.id);
    case TaskType.Survey:
      return getTraineeSurveyTask(task.id);
    case TaskType.Quiz:
      return getTraineeQuizTask(task.id);
    case TaskType.EditableForm:
      return getTraineeEditableFormTask(task.id);
    case TaskType.XApiActivity:
      return getTraineeTask(task.id);
    default:
      // Rejects with a plain object that has both message fields, not with an Error, so instanceof
      // Error does not recognise it.
      return Promise.reject({ message: UNKNOWN_TASK_TYPE, error_message: UNKNOWN_TASK_TYPE });
  }
}

export async function postTraineeContentRead(taskId: Task['id']) {
  return post(`${config.api.learning}/api/trainee/content/${segment(taskId)}/validate`);
}

export async function postTraineeCourseAction(courseId: Course['id'], actions: TraineeCourseAction[]) {
  return post(`${config.api.learning}/api/trainee/courses/${segment(courseId)}/actions`, actions);
}

export async function postTraineeSurveyAnswer(taskId: Task['id'], answer: Record<string, unknown>) {
  return post(`${config.api.learning}/api/trainee/form/${segment(taskId)}`, answer);
}

export function sendSupportMessage(
  email?: string | null,
  body?: string | null,
  name?: string | null,
  phoneNumber?: string | number | null,
  subject?: string | null,
  topic?: string | null,
  priority?: string | null,
) {
  const message: SupportMessage = {};
  const fields: Array<[keyof SupportMessage, unknown]> = [
    ['name', name],
    ['email', email],
    ['phoneNumber', phoneNumber],
    ['subject', subject],
    ['topic', topic],
    ['priority', priority],
    ['body', body],
  ];
  // Blank fields are left out of the record rather than sent empty. A phone number 0 is kept as
  // "0", and with every argument blank the body is an empty record.
  for (const [key, value] of fields) {
    if (value !== undefined && value !== null && value !== '') message[key] = String(value);
  }
  return post(`${config.api.learning}/api/support/message`, message);
}

/** Saves a certificate PDF; it is fetched without any header, so no bearer. */
export async function downloadCertificate(
  certificateId: Course['certificateId'],
  fileName: string,
  mimeType: string,
) {
  return downloadToDocuments(
    `${config.api.learning}/api/certificates/${segment(certificateId)}`,
    fileName,
    mimeType,
  );
}

/** Saves the transcript PDF with the stored bearer, not renewed first. */
export function downloadTranscript(fileName: string, mimeType: string) {
  return downloadToDocuments(`${config.api.learning}/api/Trainee/transcript`, fileName, mimeType, true);
}

/**
 * One object with the calls for users that prefer it to single imports. It holds references taken
 * at load: replacing a member here does not change calls made inside the module, such as those of
 * getTraineeTaskById. The helpers for paths, paging and profile mapping are exported by name only.
 */
export const endpoints = {
  CourseStatus,
  TaskType,
  CourseActionAction,
  SurveyQuestionType,
  passwordSignIn,
  getTokenViaReturnCode,
  refreshToken,
  getUserProfile,
  updateUserProfile,
  postChangePassword,
  postSetPassword,
  getManageInfo,
  getExternalLogins,
  requestAccountDeletion,
  getUserInfo,
  getNotifications,
  markNotificationsRead,
  deleteNotification,
  clearNotifications,
  registerFCM,
  checkFCMRegistration,
  unregisterFCM,
  getEmailMarketingSetting,
  setEmailMarketingSetting,
  getMyBadges,
  getCurrentAlert,
  analyticsLoginEvent,
  analyticsBadgeSharing,
  analyticsCertificateSharing,
  getRemoteConfig,
  getTranslation,
  getAvailableCourses,
  getLatestCourses,
  getCategories,
  getParticipantCourse,
  getParticipantLessons,
  getTraineeCourses,
  getTraineeCourse,
  enrollParticipantCourse,
  getTraineeTaskById,
  getTraineeContentTask,
  getTraineeMeetingTask,
  getTraineeSurveyTask,
  getTraineeQuizTask,
  getTraineeEditableFormTask,
  getTraineeTask,
  postTraineeContentRead,
  postTraineeCourseAction,
  postTraineeSurveyAnswer,
  sendSupportMessage,
  downloadCertificate,
  downloadTranscript,
};

export default endpoints;
