export interface ShareContent {
  /** The subject (used by e-mail and similar targets). */
  subject?: string;
  message?: string;
  url?: string;
  /** Address of an image to share along, where the device can. */
  image?: string;
}

/** The native share sheet. */
export abstract class ShareSheet {
  /** false when nothing could be shared (no share sheet, or the customer cancelled). */
  abstract share(content: ShareContent): Promise<boolean>;
}
