export interface DocumentsPlatform {
  /**
   * Hands a document on the web to the user: the browser downloads it under the file name; a
   * phone downloads it and offers it in the share sheet. Fails when neither could be done.
   */
  deliver(url: string, fileName: string): Promise<void>;
}
