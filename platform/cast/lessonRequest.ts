/**
 * Which lesson file a media-server request names, or null. Only plain lesson file names
 * directly inside the lessons folder are served: no folders, dots, escapes or other files.
 */
const LESSON_FILE = /^lesson_(?:bg_|icon_)?[A-Za-z0-9+=]+\.(?:m4a|xml|webp|jpg)$/;

export function lessonFileForRequest(lessonsFolder: string, requestPath: string): string | null {
  const path = requestPath.split('?')[0].split('#')[0];
  if (!path.startsWith('/')) return null;
  const name = path.slice(1);
  if (!LESSON_FILE.test(name)) return null;
  return `${lessonsFolder.replace(/\/+$/, '')}/${name}`;
}

export function contentTypeFor(fileName: string): string {
  if (fileName.endsWith('.m4a')) return 'audio/mp4';
  if (fileName.endsWith('.xml')) return 'application/xml';
  if (fileName.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
