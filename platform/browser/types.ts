export interface BrowserPlatform {
  /** Opens a web page outside the application's screens. */
  openPage(url: string): Promise<void>;
}
