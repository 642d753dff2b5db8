export { DEVICE_ID, Endpoints, LEVELS_MAROVINE } from './endpoints';
export type { EndpointName } from './endpoints';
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
  parseNumericXmlRecords,
  parseXmlRecords,
  rewriteNumericElementNames,
  xmlAttributes,
  xmlChildNames,
  xmlChildren,
  xmlText,
} from './xml';
export type { XmlAttributes, XmlDocument, XmlElement, XmlNode } from './xml';
