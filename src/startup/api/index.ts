export { ApiResponse, type RawRecord } from './ApiResponse';
export type { BodyKind, OperationSpec, QueryKind } from './catalogue';
export { envelopeOf, successfulEnvelope } from './envelope';
export {
  type EditionControllerFactory,
  editionControllers,
  GeneralController,
  type GeneralControllerOptions,
  hasHalverdController,
} from './GeneralController';
export { type PlainReply, plainPost } from './plainPost';
export { buildQuery, encodeQueryComponent, type QueryMap, type QueryValue } from './queryEncoding';
export { isDelivered, type RequestBody, RestClient, type RestReply, type RestRequest } from './RestClient';
export {
  apiHost,
  baseUri,
  FeedResponseService,
  GeneralApi,
  HalverdRequestLoginService,
  HalverdService,
  MorvaneService,
  type OperationArgs,
  type PathDate,
  PathParameterError,
  SessionApiService,
} from './services';
export { SessionFacts, type StandardQuery, standardQuery } from './standardQuery';
