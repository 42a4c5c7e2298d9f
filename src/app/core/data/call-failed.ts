/** A call that failed for another reason than the one its caller tests for. */
export const CALL_FAILED = 'ERROR';
