export { defaultScoreRefreshers, saveScore } from './saveScore';
export type { SavedScores, ScoreRefreshers } from './saveScore';
export { requestReviewUnit, reviewUnitBody, wrongPhraseIds } from './reviewUnit';
export { allScored, meanScore, scoresWithCurrent } from './scoreAverages';
