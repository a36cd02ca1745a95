import type { StandIn } from '../../../stand-in/src/server';
import { freshApp, startServices, LEARNER, type App } from './testing/harness';

let standIn: StandIn;
let app: App;

beforeAll(async () => {
  standIn = await startServices();
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  app = await freshApp(standIn);
});

describe('signInNative', () => {
  it('stores the token, then the profile', async () => {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    const s = app.stores.getState();
    expect(s.user.token?.access_token).toMatch(/^ey/);
    expect(s.user.profile?.email).toBe(LEARNER.email);
  });
});
