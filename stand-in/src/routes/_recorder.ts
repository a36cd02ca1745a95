import type { RouteContext } from '../context';
import { recordRequests, registerRecorderControl } from '../recorder';

/**
 * Loaded before every other route module (its name sorts first), so requests for the remote files
 * are recorded before the file host's own routes answer them.
 */
export function register(ctx: RouteContext): void {
  registerRecorderControl(ctx);
  ctx.app.use('/learning/app', recordRequests());
}
