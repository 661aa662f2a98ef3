/** Which merchants a request asks for. */
export enum FilterType {
  All = -1,
  B2C = 0,
  B2B = 1,
}
