import {
  extensionOf,
  mimeTypeOf,
  nextFreeName,
  pictureExtension,
  plainFileName,
} from '@/services/fileNames';

describe('free names', () => {
  it.each([
    ['report.pdf', 'pdf', 'report(1).pdf'],
    ['report(1).pdf', 'pdf', 'report(2).pdf'],
    ['report(4).pdf', 'pdf', 'report(5).pdf'],
    ['report(9).pdf', 'pdf', 'report(10).pdf'],
    ['notes', 'notes', 'notes(1).notes'],
    ['notes(1).notes', 'notes', 'notes(2).notes'],
    ['a.tar.gz', 'gz', 'a.tar(1).gz'],
    ['x(a).pdf', 'pdf', 'x(a)(1).pdf'],
    ['big(99999999999999999999).pdf', 'pdf', 'big(100000000000000000000).pdf'],
  ])('%s → %s', (name, ext, expected) => {
    expect(nextFreeName(name, ext)).toBe(expected);
  });

  it('a derived name derives further', () => {
    let name = 'a.pdf';
    const seen = [name];
    for (let i = 0; i < 3; i++) seen.push((name = nextFreeName(name, extensionOf(name))));
    expect(seen).toEqual(['a.pdf', 'a(1).pdf', 'a(2).pdf', 'a(3).pdf']);
  });
});

describe('names from a page', () => {
  it.each([
    ['../../x.pdf', '.._.._x.pdf'],
    ['a/b.pdf', 'a_b.pdf'],
    ['a\\b.pdf', 'a_b.pdf'],
    ['li\u0000ne\n.pdf', 'line.pdf'],
    ['c1\u0085\u009f.pdf', 'c1.pdf'],
    ['报告.pdf', '报告.pdf'],
  ])('%j → %j', (name, expected) => {
    expect(plainFileName(name)).toBe(expected);
  });

  it.each([
    ['a.pdf', 'pdf'],
    ['a.b.PDF', 'PDF'],
    ['notes', 'notes'],
    ['end.', ''],
  ])('extension of %j is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('picture extension', () => {
  it.each([
    [undefined, 'png'],
    ['', 'png'],
    ['photo.jpg', 'jpg'],
    ['photo.JPEG', 'JPEG'],
    ['a.b.webp', 'webp'],
    ['photo.', 'png'],
    ['photo', 'png'],
    ['photo.abcdefghij', 'abcdefghij'],
    ['photo.abcdefghijk', 'png'],
    ['photo.png?x=1', 'png'],
    ['photo.p/ng', 'png'],
    ['photo.jp g', 'png'],
    [42, 'png'],
  ])('%j → %s', (name, ext) => {
    expect(pictureExtension(name)).toBe(ext);
  });
});

describe('mime types', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['jpg', 'image/jpeg'],
    ['apk', 'application/vnd.android.package-archive'],
    ['file', '*/*'],
    ['', '*/*'],
    ['constructor', '*/*'],
  ])('%s → %s', (ext, mime) => {
    expect(mimeTypeOf(ext)).toBe(mime);
  });
});
