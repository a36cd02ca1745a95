/**
 * Stored states for the start-up benchmark: the texts the store itself writes after holding `n`
 * enrolled courses and a few e-books, so that a start reads the format the app keeps.
 */
import { storedCourse, storedEbook, storedTexts as storedRecordTexts } from './storedRecords';

const course = (i: number) => storedCourse(i, 100_000, 'Stored course');
const ebook = (i: number) => storedEbook(course(i), i);

const BOOKS = 20;

/** Every slice's stored text after the store held `courses` courses (and, with any, 20 e-books). */
export const storedTexts = (courses: number) => storedRecordTexts(courses, course, ebook, BOOKS);
