/** A failed backend call as the checks read it. */
export interface HttpFailure {
  /** HTTP status; 0 when no answer came at all. */
  status: number;
  /** Parsed JSON body, the raw text when the body was not JSON, or undefined when there was none. */
  body: unknown;
}

/** What an error check answers its caller: a result text, a flag (coupon check), or nothing. */
export type ErrorCheckResult = string | boolean | undefined;

export type ErrorCheck = (failure: HttpFailure) => Promise<ErrorCheckResult>;

export const TOKEN_INVALID = 'TOKEN_INVALID';
