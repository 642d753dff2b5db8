export * from './recordIds';
export * from './lessonRecords';
export * from './userDocument';
export { playAudio, playAudioAsync } from './sound';
export type { UserServiceContext } from './context';
export { createUsername, saveRealName, updateAvatarName, type UsernameOutcome } from './account';
