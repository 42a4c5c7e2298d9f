/** One entry of the store key `password_tokens`: at most one per shop. */
export interface FirmPasswordToken {
  firm_id: number;
  passwordToken: string;
}

/** Reply of POST "/firm/checkpassword"; handed back whole. */
export interface FirmPasswordReply {
  passwordToken: string;
  [key: string]: unknown;
}
