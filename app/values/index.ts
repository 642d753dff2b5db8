export { Base64Codec } from './Base64Codec';
export { encodeQueryData, generateRandomString, replaceAll, sleepMs } from './strings';
export type { QueryValue } from './strings';
export {
  getLangITitle,
  getLangLTitle,
  getLessonTitle,
  getLevelTitle,
  getUnitTitle,
} from './titles';
