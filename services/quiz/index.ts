export * from './QuizTypes';
export * from './types';
export * from './random';
export * from './quizBuilder';
export * from './spelling';
export * from './judging';
export * from './guards';
export * from './rebuild';
