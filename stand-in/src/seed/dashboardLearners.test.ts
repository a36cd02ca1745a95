// @vitest-environment node
import { startStandIn, type StandIn } from '../server';

let s: StandIn;

// Port 0 lets the system pick a free port, so requests must build their URLs from s.origin.
beforeAll(async () => {
  s = await startStandIn({ port: 0, distDir: undefined });
});
afterAll(async () => {
  await s.close();
});

/**
 * Logs in with a form-encoded password grant; URLSearchParams escapes characters such as @ and !
 * in the credentials.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const r = await fetch(`${s.origin}/identity/api/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username, password, client_id: '2' }).toString(),
  });
  return ((await r.json()) as { access_token: string }).access_token;
}

const get = async (path: string, token: string) =>
  (await fetch(`${s.origin}${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();

describe.each([
  ['kofi@example.org', 'K0fi!dashboard'],
  ['nour@example.org', 'N0ur!dashboard'],
])('the seed learner %s', (email, password) => {
  it('has something in every dashboard list', async () => {
    // Both learners share one server, so each case starts from reset data before it logs in.
    await s.reset();
    const token = await tokenOf(email, password);
    const page = (await get('/learning/api/mytraineecourses?page=0&pageSize=500', token)) as {
      results: Array<{ id: number; status: string; progress: number; certificateId: string | null }>;
    };
    // Indexing by id keeps the checks independent of the order in which the list returns courses.
    const byId = new Map(page.results.map((c) => [c.id, c]));
    // In progress, one of them with an e-book.
    expect(byId.get(101)).toMatchObject({ status: 'Published', progress: 0.2, certificateId: null });
    expect(byId.get(105)).toMatchObject({ status: 'Test', progress: 0 });
    // Completed with a certificate.
    expect(byId.get(103)?.progress).toBe(1);
    // The certificate id must start with the course id and a hyphen; a null id fails the match.
    expect(byId.get(103)?.certificateId).toMatch(/^103-/);
    // Archived and completed, without a certificate.
    expect(byId.get(104)).toMatchObject({ status: 'Archived', progress: 1, certificateId: null });

    const badges = (await get('/rewards/MyBadges?language=en', token)) as Array<{
      name: string;
      issueDate?: string;
    }>;
    // A badge counts as earned when it has an issueDate. toEqual also fixes the order, so First
    // Steps must come before Sharer.
    expect(badges.filter((b) => b.issueDate).map((b) => b.name)).toEqual(['First Steps', 'Sharer']);
    // With the two earned badges, this makes five in the whole list.
    expect(badges.filter((b) => !b.issueDate)).toHaveLength(3);
  });
});
