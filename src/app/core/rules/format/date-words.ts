// The date library's worded formatting and its English words. They are fetched with the first
// language table the app loads (see `loadDateLocale`), so they stay out of the first bundle.
export { format, formatDistanceStrict } from 'date-fns';
export { enUS } from 'date-fns/locale/en-US';
