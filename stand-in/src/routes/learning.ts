import type { RouteContext } from '../context';

/** The learning service. The public catalogue also serves as the app's reachability probe. */
export function register(ctx: RouteContext): void {
  ctx.app.get('/learning/api/marketplace/courses', (req, res) => {
    const size = Math.max(1, Number(req.query.resultsPerPage ?? 20) || 20);
    res.json({ page: 0, pagesCount: 0, results: [].slice(0, size) });
  });
}
