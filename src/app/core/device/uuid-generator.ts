/** Random identifiers (RFC 4122 version 4). */
export abstract class UuidGenerator {
  abstract uuid(): string;
}
