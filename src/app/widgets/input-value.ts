import { phoneText } from '../core/rules/format/phone';

/** The text of the input an event came from. */
export const inputValue = (event: Event): string => (event.target as HTMLInputElement | null)?.value ?? '';

/**
 * The text of a phone input, kept to what a phone number holds. The field itself shows the kept text
 * at once: a dropped character would otherwise stay on screen while the model did not change.
 */
export const phoneValue = (event: Event): string => {
  const input = event.target as HTMLInputElement | null;
  const kept = phoneText(input?.value);
  if (input && input.value !== kept) {
    input.value = kept;
  }
  return kept;
};
