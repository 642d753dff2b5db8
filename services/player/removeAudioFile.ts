import type { MediaCachePlatform } from '../../platform/media-cache/types';
import { type InterfaceTextTable, interfaceText, optionalText } from '../../texts';

export interface RemovalHost {
  files: Pick<MediaCachePlatform, 'exists' | 'remove'>;
  alert(title: string, message?: string): void;
  /** The interface-text table of the moment. */
  texts(): InterfaceTextTable;
}

/**
 * The "file in use" message is stored as `FileInUse` in some text tables and as `fileInUser`
 * in the built-in one; the first present wins.
 */
function fileInUseText(texts: InterfaceTextTable): string {
  return optionalText(texts, 'FileInUse') || interfaceText(texts, 'fileInUser');
}

/** Undefined when there was no file, true after deleting it, false when deleting failed. */
export async function removeAudioFile(
  host: RemovalHost,
  path: string,
  showAlert: boolean = true,
): Promise<boolean | undefined> {
  if (!(await host.files.exists(path))) return undefined;
  try {
    await host.files.remove(path);
    if (showAlert)
      host.alert('Lesson playing error 1', interfaceText(host.texts(), 'PleaseRestart'));
    return true;
  } catch (error) {
    const message = (error instanceof Error && error.message) || 'Unknown error occurred';
    if (showAlert) {
      if (message.includes('in use')) host.alert('File in use', fileInUseText(host.texts()));
      else host.alert('Lesson playing error 2', interfaceText(host.texts(), 'PleaseRestart'));
    }
    return false;
  }
}
