/**
 * The validation alert's message: a line break, then every message of the `errors` object in field
 * order, each followed by a line break. A field that holds a list contributes each of its messages.
 */
export function validationMessage(errors: unknown): string {
  const messages: string[] = [];
  const add = (value: unknown): void => {
    if (typeof value === 'string' || typeof value === 'number') {
      messages.push(String(value));
    }
  };
  if (errors && typeof errors === 'object') {
    for (const value of Object.values(errors)) {
      if (Array.isArray(value)) {
        value.forEach(add);
      } else {
        add(value);
      }
    }
  }
  return '\n' + messages.map((message) => message + '\n').join('');
}
