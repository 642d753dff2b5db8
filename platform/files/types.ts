export interface FilesPlatform {
  /** The application's document folder, without a trailing slash. */
  documentDirectory(): string;
  copyFile(from: string, to: string): Promise<void>;
}
