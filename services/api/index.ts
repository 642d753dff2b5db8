export { DEVICE_ID, Endpoints, LEVELS_MAROVINE } from './endpoints';
export type { EndpointName } from './endpoints';
export { hqImgFor, ImageUrls, ImageVariant, imgExtFor } from './images';
export {
  getLessonBackgroundImagePath,
  getLessonIconPath,
  getLessonParamsEncoded,
  getLessonPath,
  getLessonSubtitlePath,
} from './lessonFiles';
export {
  apiCall,
  formRequestOptions,
  HEADERS_NO_CACHE,
  isAccepted,
  postForm,
  readJson,
  refusalMessage,
  withDevice,
} from './request';
export type { ApiRequestOptions, FormFields, JsonEnvelope } from './request';
export {
  getLangITitle,
  getLangLTitle,
  getLessonTitle,
  getLevelTitle,
  getUnitTitle,
} from './titles';
export {
  parseNumericXmlRecords,
  parseXmlRecords,
  rewriteNumericElementNames,
  xmlAttributes,
  xmlChildNames,
  xmlChildren,
  xmlText,
} from './xml';
export type { XmlAttributes, XmlDocument, XmlElement, XmlNode } from './xml';
