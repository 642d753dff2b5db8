/**
 * Which lesson file a media-server request names, or null. Only plain lesson file names
 * directly inside the lessons folder are served: no folders, dots, escapes or other files.
 */
const LESSON_NAME = 'lesson_(?:bg_|icon_)?[A-Za-z0-9+=]+[.](?:m4a|xml|webp|jpg)';
const LESSON_FILE = new RegExp(`^${LESSON_NAME}$`);
/** A session prefix: hexadecimal only, so it needs no escaping in addresses or server rules. */
const PREFIX = /^[0-9a-f]{32,}$/;

export function lessonFileForRequest(lessonsFolder: string, requestPath: string): string | null {
  const path = requestPath.split('?')[0].split('#')[0];
  if (!path.startsWith('/')) return null;
  const name = path.slice(1);
  if (!LESSON_FILE.test(name)) return null;
  return `${lessonsFolder.replace(/\/+$/, '')}/${name}`;
}

/** The rest of a request after the session's prefix ("/<prefix>/name" gives "/name"), or null. */
export function withoutSessionPrefix(prefix: string, requestPath: string): string | null {
  if (!PREFIX.test(prefix)) return null;
  const head = `/${prefix}/`;
  return requestPath.startsWith(head) ? requestPath.slice(head.length - 1) : null;
}

/** The file a request of a cast session may read, or null for anything else. */
export function sessionFileForRequest(
  lessonsFolder: string,
  prefix: string,
  requestPath: string,
): string | null {
  const rest = withoutSessionPrefix(prefix, requestPath);
  return rest === null ? null : lessonFileForRequest(lessonsFolder, rest);
}

/** An unguessable session prefix from 16 or more random bytes. */
export function sessionPrefix(randomBytes: Uint8Array): string {
  if (randomBytes.length < 16) throw new Error('A session prefix needs at least 16 random bytes');
  return Array.from(randomBytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The request pattern the phone's HTTP server lets through for a session. */
export function sessionRequestPattern(prefix: string): string {
  if (!PREFIX.test(prefix)) throw new Error('Invalid session prefix');
  return `^/${prefix}/${LESSON_NAME}$`;
}

/**
 * Server rules for one cast session over the lessons folder: its files answer only under the
 * session prefix and only by plain lesson file names; every other request is refused, and
 * folders are never listed.
 */
export function sessionServerConfig(lessonsFolder: string, prefix: string): string {
  if (!lessonsFolder.startsWith('/') || /["\\\n\r$]/.test(lessonsFolder)) {
    throw new Error('The lessons folder cannot be served');
  }
  const folder = `${lessonsFolder.replace(/\/+$/, '')}/`;
  return [
    'server.modules += ("mod_access", "mod_alias")',
    'dir-listing.activate = "disable"',
    `alias.url = ("/${prefix}/" => "${folder}")`,
    `$HTTP["url"] !~ "${sessionRequestPattern(prefix)}" { url.access-deny = ("") }`,
  ].join('\n');
}

/** A plain file path from a "file://" address of the document folder. */
export function filePathOf(folder: string): string {
  const path = folder.startsWith('file://') ? folder.slice('file://'.length) : folder;
  return decodeURI(path).replace(/\/+$/, '');
}

export function contentTypeFor(fileName: string): string {
  if (fileName.endsWith('.m4a')) return 'audio/mp4';
  if (fileName.endsWith('.xml')) return 'application/xml';
  if (fileName.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}
