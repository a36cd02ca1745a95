import type { Course, Ebook } from '../../src/core/types';

/** A stored course as the services answer one, `firstId` numbering them apart from the seed's. */
export function storedCourse(i: number, firstId = 1, label = 'Course'): Course {
  return {
    id: firstId + i,
    name: `${label} ${i + 1}: a name long enough to wrap onto a second line`,
    imageUrl: `https://media.example.test/courses/${i + 1}.png`,
    description: `<p>What course ${i + 1} teaches, in a paragraph or two of the programme's own words.</p>`,
    type: 'SELF_PACED',
    status: 'Published',
    categoryId: 1 + (i % 12),
    publishDate: new Date(Date.UTC(2025, 0, 1 + (i % 365))).toISOString(),
    enrollmentStatus: 'Enrolled',
    progress: (i % 10) / 10,
    lastAccessDate: i % 3 ? new Date(Date.UTC(2026, 5, 1 + (i % 28))).toISOString() : null,
    startDate: new Date(Date.UTC(2026, 0, 1 + (i % 300))).toISOString(),
    hasCertificate: i % 4 === 0,
    books: [
      {
        id: `book-${i + 1}`,
        name: `Book of course ${i + 1}`,
        fileUrl: `/learning/media/books/${i + 1}.epub`,
      },
    ],
  };
}

/** A stored e-book of that course, half of them synced. */
export function storedEbook(course: Course, i: number): Ebook {
  const at = { progress: 0.4, location: `epubcfi(/6/${4 + 2 * i}!/4/2/1:0)`, chapterIndex: i % 9 };
  return {
    userId: 7,
    course,
    book: course.books![0],
    progress: 0.4,
    synced: i % 2 === 0,
    config: { zoom: 100, flow: 'paginated', completed: false },
    location: { current: at, furthest: at },
  };
}
