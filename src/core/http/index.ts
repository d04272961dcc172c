export {
  send,
  pathOf,
  idSegment,
  queryString,
  urlOf,
  useTransport,
  onSessionRefused,
  RequestFailed,
  BadAddressValue,
  PageInsteadOfAnswer,
  type ApiRequest,
  type ApiAnswer,
  type HttpMethod,
  type QueryValue,
  type Transport,
} from './request';
export { readToken, readEmployeeId, storeSession, clearSession, TOKEN_KEY, USER_ID_KEY } from './session';
