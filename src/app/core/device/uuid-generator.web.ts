import { UuidGenerator } from './uuid-generator';

type CryptoLike = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

/** crypto.randomUUID where the web view has it (older Android web views do not). */
export class WebUuidGenerator extends UuidGenerator {
  constructor(private readonly crypto: CryptoLike = globalThis.crypto) {
    super();
  }

  uuid(): string {
    if (typeof this.crypto.randomUUID === 'function') {
      return this.crypto.randomUUID();
    }
    if (typeof this.crypto.getRandomValues !== 'function') {
      // Every web view the app supports has getRandomValues; Math.random is not a substitute.
      throw new Error('No secure random source for a UUID');
    }
    const bytes = this.crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
    bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
    const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}
