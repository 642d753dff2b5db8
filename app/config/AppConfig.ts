/**
 * Fixes the course's learning language and edition flag as constants, beside the two test mode
 * strings.
 */
export interface BuildConfig {
  appLearningLanguage: string;
  appLearningLanguageName: string;
  isTestsApp: boolean;
}

export const AppConfig: BuildConfig = {
  appLearningLanguage: '1010',
  appLearningLanguageName: 'Canadian English',
  isTestsApp: false,
};

export const testMode = {
  comprehensive: 'COMPREHENSIVE',
  rapid: 'RAPID',
} as const;
