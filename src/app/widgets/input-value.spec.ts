/*
 * Runs the phone filter on a real input element, since it also writes to the field.
 */
import { phoneValue } from './input-value';

describe('phoneValue', () => {
  it('keeps what a phone number holds and shows that in the field at once', () => {
    const input = document.createElement('input');
    // The zero-width space and the letters are dropped; plain spaces stay, also the last one.
    input.value = '0470 12\u200b34 ab';
    const kept = phoneValue({ target: input } as unknown as Event);
    expect(kept).toBe('0470 1234 ');
    expect(input.value).toBe('0470 1234 ');
  });
});
