/** Fetching pictures of the application's own assets ahead of their showing. */
export interface PrefetchPlatform {
  /** Brings a bundled picture into the cache of the place that shows it; failures are ignored. */
  bundledPicture(module: number): void;
}
