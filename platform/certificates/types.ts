/** Saving and sharing a downloaded certificate file. */
export interface CertificateFilesPlatform {
  /** Where a certificate of this file name is kept: the document folder (iOS, browser) or downloads (Android). */
  targetPath(fileName: string): string;
  exists(path: string): Promise<boolean>;
  /** Downloads the address into the path; gives the saved file's address as shown to the user. */
  download(url: string, path: string, headers: Record<string, string>): Promise<string>;
  share(path: string, subject: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}
