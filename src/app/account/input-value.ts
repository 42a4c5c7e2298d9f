/** The text of the input an event came from. */
export const inputValue = (event: Event): string => (event.target as HTMLInputElement | null)?.value ?? '';
