import type { StandIn } from '../../../stand-in/src/server';
import type { Course, Token } from '../types';
import { control, recorded, startStandInForPage } from '../../test-support/standInHarness';

let standIn: StandIn;
let m: {
  client: typeof import('./client');
  endpoints: typeof import('./endpoints');
  download: typeof import('./download');
  interceptors: typeof import('./tokenInterceptors');
  store: typeof import('../store');
  user: typeof import('../store/user');
  files: (typeof import('../../platform/files'))['files'];
  platform: (typeof import('../../platform/download'))['download'];
};

beforeAll(async () => {
  standIn = await startStandInForPage();
  m = {
    client: await import('./client'),
    endpoints: await import('./endpoints'),
    download: await import('./download'),
    interceptors: await import('./tokenInterceptors'),
    store: await import('../store'),
    user: await import('../store/user'),
    files: (await import('../../platform/files')).files,
    platform: (await import('../../platform/download')).download,
  };
  (await import('../services')).installClientHooks();
});
afterAll(async () => {
  await standIn.close();
});

let opened: string[];
let errors: string[];
beforeEach(async () => {
  await standIn.reset();
  opened = [];
  errors = [];
  // The viewer opens a new browser tab; jsdom has neither tabs nor object URLs.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened.push(String(url)), {}) as Window);
  // vi.spyOn needs an existing method to wrap, so these two are assigned outright.
  URL.createObjectURL = vi.fn(() => 'blob:viewer');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Joins the arguments of a call with blanks, so console.error('e', 'x') is kept as "e x". The
  // check for the "e " prefix rests on this.
  vi.spyOn(console, 'error').mockImplementation(
    (...a: unknown[]) => void errors.push(a.map(String).join(' ')),
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function signIn(lifetime: number): Promise<Token> {
  const token = await control<Token>(standIn, '/__control/identity/token', { lifetime });
  // The bearer of a download is read from the store, so the token must be there before an endpoint
  // is called.
  await m.store.stores.dispatch(m.user.setToken(token));
  return token;
}

/**
 * Five bytes are the length of "%PDF-", the mark a PDF begins with. An error record saved under a
 * .pdf name would show up here.
 */
const text = async (path: string) => new TextDecoder().decode((await m.files.readBytes(path)).slice(0, 5));

describe('download client', () => {
  test('saves a success answer whole and reports path and status', async () => {
    const path = '/documents/probe-categories.json';
    const url = `${standIn.origin}/learning/api/categories?language=fr&hideEmpty=true`;
    await expect(m.platform.download({ url, path })).resolves.toEqual({ path, status: 200 });
    expect(JSON.parse(await m.files.readText(path))).toEqual(
      expect.arrayContaining([{ id: 1, name: 'Entreprise' }]),
    );
  });

  test.each([
    ['a 404 answer', { status: 404, body: { message: 'Not Found' } }],
    ['a 500 answer', { status: 500, body: { message: 'broken' } }],
    ['a refused connection', { refuse: true }],
  ])('%s rejects and leaves no file', async (_name, f) => {
    await control(standIn, '/__control/fault', { path: '/learning/api/categories', ...f });
    const path = '/documents/failed.json';
    // A refused connection has no HTTP status, so the three cases share only the demand that the
    // promise rejects.
    await expect(
      m.platform.download({ url: `${standIn.origin}/learning/api/categories`, path }),
    ).rejects.toBeTruthy();
    expect(await m.files.exists(path)).toBe(false);
  });
});

describe('certificate and transcript', () => {
  test('a certificate is fetched without any bearer, saved as a PDF and opened', async () => {
    await signIn(3600);
    const course: Course = await m.endpoints.getTraineeCourse(103);
    const path = await m.endpoints.downloadCertificate(
      course.certificateId,
      'Time Management.pdf',
      'application/pdf',
    );
    expect(path).toBe(`${m.files.documentsDir}/Time Management.pdf`);
    expect(await text(path)).toBe('%PDF-');
    expect(opened).toEqual(['blob:viewer']);
    const [sent] = await recorded(standIn, '/learning/api/certificates/');
    // A token is in the store at this point, so the missing header shows that this download leaves
    // it out, not that there was none to send.
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('the transcript carries the stored bearer as it is, even when it expires soon', async () => {
    const token = await signIn(60);
    const path = await m.endpoints.downloadTranscript('transcript.pdf', 'application/pdf');
    expect(await text(path)).toBe('%PDF-');
    const [sent] = await recorded(standIn, '/learning/api/Trainee/transcript');
    expect(sent.headers.authorization).toBe(`Bearer ${token.access_token}`);
    // No renewal: the download goes around the HTTP client.
    expect((await recorded(standIn, '/identity')).length).toBe(0);
  });

  test('an unknown certificate rejects, saves nothing and logs without headers', async () => {
    const token = await signIn(3600);
    await expect(
      m.endpoints.downloadCertificate('no-such-id', 'missing.pdf', 'application/pdf'),
    ).rejects.toMatchObject({
      status: 404,
    });
    expect(await m.files.exists(`${m.files.documentsDir}/missing.pdf`)).toBe(false);
    // The download logs once and throws the same failure on, so a second line would mean that
    // another layer reports it too.
    expect(errors).toHaveLength(1);
    expect(errors[0].startsWith('e ')).toBe(true);
    expect(errors.join(' ')).not.toContain(token.access_token);
  });
});

describe('toSafeFileName', () => {
  // '../../etc/passwd' first becomes '..-..-etc-passwd', then '.-.-etc-passwd' as runs of dots
  // shrink to one, then loses its leading dot. '..' shrinks to '.', is stripped to nothing and so
  // takes the fallback name.
  test.each([
    ['Time Management.pdf', 'Time Management.pdf'],
    ['../../etc/passwd', '-.-etc-passwd'],
    ['.hidden', 'hidden'],
    ['a/b\\c:d*e?f"g<h>i|j.pdf', 'a-b-c-d-e-f-g-h-i-j.pdf'],
    ['bell\u0007and\nnewline.pdf', 'bellandnewline.pdf'],
    ['..', 'download'],
    ['', 'download'],
    ['Créer une entreprise.pdf', 'Créer une entreprise.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(m.download.toSafeFileName(name)).toBe(safe);
  });
});
