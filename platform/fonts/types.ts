export interface FontsPlatform {
  /** Loads the icon fonts once; resolves when they can be drawn, or when loading them failed. */
  loadIconFonts(): Promise<void>;
  /**
   * Starts loading the icon fonts and resolves when the first screen may show: on phones once they
   * are loaded (from the app's own files, at once); in the browser straight away, since a page's
   * icons draw as soon as their font arrives and waiting for the download would hold the page.
   */
  iconFontsBeforeFirstScreen(): Promise<void>;
}
