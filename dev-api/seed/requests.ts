/** The request-detail family's seed: expense reports and advance requests with their workflow. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RequestsSeed {}

export function createRequestsSeed(): RequestsSeed {
  return {};
}
