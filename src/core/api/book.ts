/*
 * Builds the book service's requests on the shared client, so each call resolves with the answer
 * body or rejects with its failure record. Single-book calls put the id through `segment`, which
 * throws for an id such as ".."; being async, they turn that into a rejection.
 */
import { config } from '../config';
import type { BookInfo } from '../types';
import { get, post, put } from './client';
import { getAllPages, segment } from './endpoints';
import type { ParticipantBook } from './types';

export const BOOKS_PAGE_SIZE = 1000;

export async function registerParticipantBook(bookId: BookInfo['id']) {
  return post(`${config.api.book}/MyBooks/${segment(bookId)}`);
}

export async function getParticipantBook(bookId: BookInfo['id']): Promise<ParticipantBook> {
  return get<ParticipantBook>(`${config.api.book}/MyBooks/${segment(bookId)}`);
}

/**
 * A missing location is sent as null, because JSON drops undefined fields and the key would vanish
 * from the body.
 */
export async function setProgress(bookId: BookInfo['id'], progress: number, location?: string | null) {
  return put(`${config.api.book}/MyBooks/${segment(bookId)}`, { progress, location: location ?? null });
}

export function getTraineeBooks(): Promise<ParticipantBook[]> {
  return getAllPages<ParticipantBook>(`${config.api.book}/MyBooks?resultsPerPage=${BOOKS_PAGE_SIZE}`);
}

export async function getBookInformation(bookId: BookInfo['id']): Promise<Record<string, unknown>> {
  return get(`${config.api.book}/marketplace/books/${segment(bookId)}`);
}

export const bookEndpoints = {
  registerParticipantBook,
  getParticipantBook,
  setProgress,
  getTraineeBooks,
  getBookInformation,
};

export default bookEndpoints;
