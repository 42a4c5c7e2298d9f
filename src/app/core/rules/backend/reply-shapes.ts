/**
 * Shapes of the downloads that are stored over what the app had: a 200 reply of another shape is a failed
 * download, never an empty one, so what is stored stays.
 */
export type ReplyShape = (body: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `{ data: <record> }`, e.g. the shop record. */
export const dataRecord: ReplyShape = (body) => isRecord(body) && isRecord(body['data']);

/** `{ data: [...] }`, e.g. the menu tree, one category, the announcements, the messages. */
export const dataList: ReplyShape = (body) => isRecord(body) && Array.isArray(body['data']);
