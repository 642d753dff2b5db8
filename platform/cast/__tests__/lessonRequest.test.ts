/*
 * Checks which request paths map to a file in the lessons folder and which give null.
 */
import { lessonFileForRequest } from '../lessonRequest';

describe('media server requests', () => {
  it.each([
    ['/lesson_aWxhbmc9Mjk3.m4a', '/doc/lessons/lesson_aWxhbmc9Mjk3.m4a'],
    ['/lesson_bg_aWxh.webp?x=1', '/doc/lessons/lesson_bg_aWxh.webp'],
    ['/lesson_icon_aWxh.jpg', '/doc/lessons/lesson_icon_aWxh.jpg'],
  ])('serves %s', (request, file) => {
    // The folder ends in a slash, yet the result holds just one; `?x=1` is cut before the name is
    // matched.
    expect(lessonFileForRequest('/doc/lessons/', request)).toBe(file);
  });

  it.each([
    '/../secrets.txt',
    '/lesson_..%2F..%2Fx.m4a',
    '/sub/lesson_a.m4a',
    '/lesson_a.m4a/../../x',
    '/persist-root.json',
    'lesson_a.m4a',
    '/lesson_a.m4a.exe',
  ])('refuses %s', (request) => {
    expect(lessonFileForRequest('/doc/lessons', request)).toBeNull();
  });
});
