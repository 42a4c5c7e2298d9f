/*
 * Tests both ways of making an id by handing the generator a partial crypto object, with either
 * `randomUUID` or only `getRandomValues`.
 */
import { webcrypto } from 'node:crypto';

const bytesOf = (array: unknown) => array as Uint8Array;
import { WebUuidGenerator } from './uuid-generator.web';

/**
 * The third group starts with the version digit 4; the fourth starts with 8, 9, a or b, because
 * its top two bits are binary 10.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('WebUuidGenerator', () => {
  it('uses randomUUID when the web view has it', () => {
    const randomUUID = vi.fn(() => '9b2f6c1e-3a4d-4e5f-8a6b-7c8d9e0f1a2b' as const);
    expect(new WebUuidGenerator({ randomUUID }).uuid()).toBe('9b2f6c1e-3a4d-4e5f-8a6b-7c8d9e0f1a2b');
  });

  it('builds version 4 ids from random bytes in older web views', () => {
    const generator = new WebUuidGenerator({
      getRandomValues: (a) => webcrypto.getRandomValues(bytesOf(a)) as never,
    });
    const ids = Array.from({ length: 200 }, () => generator.uuid());
    ids.forEach((id) => expect(id).toMatch(V4));
    expect(new Set(ids).size).toBe(ids.length);
  });

  // At the two masked positions 0x00 becomes 0x40 and 0x80, and 0xff becomes 0x4f and 0xbf, hence
  // "4000-8000" and "4fff-bfff".
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits whatever the bytes (%i)', (byte, expected) => {
    const generator = new WebUuidGenerator({ getRandomValues: (a) => bytesOf(a).fill(byte) as never });
    expect(generator.uuid()).toBe(expected);
  });
});
