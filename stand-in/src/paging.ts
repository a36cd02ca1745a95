import type { Request } from 'express';

/** Reads resultsPerPage and page from the query; page counts from 0. */
export function pageParams(
  req: Request,
  defaultSize: number,
  maxSize = 1000,
): { page: number; size: number } {
  const size = Math.floor(Number(req.query.resultsPerPage ?? defaultSize));
  const page = Math.floor(Number(req.query.page ?? 0));
  return {
    size: Number.isFinite(size) && size > 0 ? Math.min(size, maxSize) : defaultSize,
    page: Number.isFinite(page) && page >= 0 ? page : 0,
  };
}

export function paged<T>(all: T[], page: number, size: number) {
  return {
    page,
    pagesCount: Math.ceil(all.length / size),
    totalCount: all.length,
    resultsPerPage: size,
    results: all.slice(page * size, page * size + size),
  };
}

/** A positive whole number from a path segment, or null. */
export function idParam(value: unknown): number | null {
  const text = String(value ?? '');
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}
