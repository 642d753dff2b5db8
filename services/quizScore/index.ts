export { defaultScoreRefreshers, saveScore } from './saveScore';
export type { SavedScores, ScoreRefreshers } from './saveScore';
export { requestReviewUnit, wrongPhraseIds } from './reviewUnit';
export { allScored, meanScore, scoresWithCurrent } from './scoreAverages';
