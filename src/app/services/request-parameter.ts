import { plainNumberText } from './number-text';

/** One query or form parameter of a remote call. */
export interface RequestParameter {
  key: string;
  value: string | number;
}

export enum HttpMethod {
  GET = 'Get',
  POST = 'Post',
}

/** What a successful remote call hands to its caller: the status and the body parsed as JSON. */
export interface RemoteResponse<T = unknown> {
  status: number;
  body: T;
}

/** A parameter as the URL or the form carries it; a number in its shortest decimal form, without an exponent. */
export function parameterText(value: string | number): string {
  return typeof value === 'number' ? plainNumberText(value) : value;
}
