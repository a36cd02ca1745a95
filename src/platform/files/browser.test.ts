/*
 * Exercises the files module through its public calls: writing and reading in three forms,
 * folders, deleting, moving and path checks. Nothing clears the storage between tests, so they
 * keep to different names; reusing one could let a test see another's files.
 */
import { files } from './browser';
import { normalisePath } from './paths';

/**
 * The path given must start with a slash, as it is appended directly to the folder.
 */
const doc = (p: string) => `${files.documentsDir}${p}`;

describe('files', () => {
  it('writes and reads files as text, base64 and bytes, creating the folders on the way', async () => {
    // The "é" takes two bytes in UTF-8, so the base64 comparison below also proves the encoding of
    // stored text.
    await files.writeText(doc('/a/b/note.txt'), 'héllo');
    expect(await files.readText(doc('/a/b/note.txt'))).toBe('héllo');
    expect(await files.readBase64(doc('/a/b/note.txt'))).toBe(Buffer.from('héllo').toString('base64'));
    expect(await files.exists(doc('/a'))).toBe(true);
    expect(await files.exists(doc('/a/b'))).toBe(true);

    // Since 7 and 256 share no factor, the values run through all 256 bytes, including zero and
    // sequences that are not valid text. Base64 and byte access must both keep them intact.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await files.writeBase64(doc('/bin'), Buffer.from(bytes).toString('base64'));
    expect(Array.from(await files.readBytes(doc('/bin')))).toEqual(Array.from(bytes));
    expect(await files.readBase64(doc('/bin'))).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('makes folders, answers exists, deletes files and whole folders', async () => {
    await files.makeDir(doc('/books/books'));
    expect(await files.exists(doc('/books/books'))).toBe(true);
    await files.writeText(doc('/books/books/1.epub'), 'one');
    await files.writeText(doc('/books/books/2.epub'), 'two');
    await files.writeText(doc('/books-other/3.epub'), 'three');

    await files.delete(doc('/books/books/1.epub'));
    expect(await files.exists(doc('/books/books/1.epub'))).toBe(false);
    expect(await files.exists(doc('/books/books/2.epub'))).toBe(true);

    // The folder still holds 2.epub, so this shows that deleting takes the content along.
    await files.delete(doc('/books'));
    expect(await files.exists(doc('/books/books/2.epub'))).toBe(false);
    expect(await files.exists(doc('/books'))).toBe(false);
    // A sibling whose name starts the same stays.
    expect(await files.readText(doc('/books-other/3.epub'))).toBe('three');

    // Deleting what is already gone is an error, not a silent success.
    await expect(files.delete(doc('/books'))).rejects.toThrow(/No such file/);
    await expect(files.readText(doc('/nothing'))).rejects.toThrow(/No such file/);
  });

  it('moves files and folders with their content', async () => {
    await files.writeText(doc('/old/7/42.epub'), 'book');
    await files.writeText(doc('/old/7/sub/x'), 'x');
    // The target folder was not made beforehand; the move has to cope with that.
    await files.move(doc('/old/7/42.epub'), doc('/new/books/42.epub'));
    expect(await files.exists(doc('/old/7/42.epub'))).toBe(false);
    expect(await files.readText(doc('/new/books/42.epub'))).toBe('book');

    // Only sub/x is left in the folder by now, so the check covers a file nested below the moved
    // folder.
    await files.move(doc('/old/7'), doc('/moved'));
    expect(await files.readText(doc('/moved/sub/x'))).toBe('x');
    expect(await files.exists(doc('/old/7'))).toBe(false);
    await expect(files.move(doc('/old/7'), doc('/again'))).rejects.toThrow(/No such file/);
  });

  it('keeps the documents and downloads folders apart', async () => {
    // The same file name is looked up under both roots; a hit in documents would mean that they
    // share entries.
    await files.writeText(`${files.downloadsDir}/transcript.txt`, 'dl');
    expect(await files.exists(doc('/transcript.txt'))).toBe(false);
    expect(await files.readText(`${files.downloadsDir}/transcript.txt`)).toBe('dl');
    expect(await files.exists(files.documentsDir)).toBe(true);
    expect(await files.exists(files.downloadsDir)).toBe(true);
  });

  // Doubled and trailing slashes are dropped, and a path already in normal form comes back
  // unchanged.
  it.each([
    ['/documents//a/', '/documents/a'],
    ['/documents/a/b', '/documents/a/b'],
  ])('normalises %s to %s', (input, expected) => {
    expect(normalisePath(input)).toBe(expected);
  });

  // Dot segments are refused rather than resolved, and so are relative and empty paths.
  it.each(['/documents/../etc', '/documents/./a', 'documents/a', ''])('refuses the path %j', async (path) => {
    expect(() => normalisePath(path)).toThrow();
    // The refusal has to arrive as a rejected promise; a synchronous throw would fail the test
    // here.
    await expect(files.writeText(path, 'x')).rejects.toThrow();
  });
});
