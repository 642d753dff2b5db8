export interface FontsPlatform {
  /** Loads the icon fonts once; resolves when they can be drawn, or when loading them failed. */
  loadIconFonts(): Promise<void>;
}
