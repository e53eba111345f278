/*
 * Checks that documentCopyPath turns a title into a path below the given directory, whatever
 * separators or dot segments the title holds.
 */
import { documentCopyPath } from '../../src/services/document_copy';

describe('where a downloaded document is kept', () => {
  // Parent steps are dropped, not resolved: 'a/../../b.pdf' keeps a and b.pdf. When no segment is
  // left, the name becomes document.pdf.
  it.each([
    ['a plain title', 'My daily medicine routine', '/tmp/My daily medicine routine'],
    ['a relative path', 'tutorials/170_lesson.pdf', '/tmp/tutorials/170_lesson.pdf'],
    ['parent steps', '../../etc/passwd', '/tmp/etc/passwd'],
    ['parent steps inside', 'a/../../b.pdf', '/tmp/a/b.pdf'],
    ['an absolute path', '/data/app/secret.pdf', '/tmp/data/app/secret.pdf'],
    ['backslashes', '..\\..\\win.pdf', '/tmp/win.pdf'],
    ['empty segments', 'a//b///c.pdf', '/tmp/a/b/c.pdf'],
    ['dot segments', './x/./y.pdf', '/tmp/x/y.pdf'],
    ['an empty title', '', '/tmp/document.pdf'],
    ['only parent steps', '../..', '/tmp/document.pdf'],
    ['only separators', '///', '/tmp/document.pdf'],
  ])('%s', (_case, title, path) => {
    expect(documentCopyPath('/tmp', title)).toBe(path);
  });

  it('keeps a native directory URI as it is', () => {
    expect(documentCopyPath('file:///data/cache', '../x.pdf')).toBe('file:///data/cache/x.pdf');
  });
});
