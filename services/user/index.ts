export * from './recordIds';
export * from './lessonRecords';
export * from './userDocument';
export { playAudio, playAudioAsync } from './sound';
export { createUsername, saveRealName, updateAvatarName, type UsernameOutcome } from './account';
