import { isDateTimeText, parseDate } from '../format/dates';

/**
 * Whether a stored part (shop record or menu) must be downloaded again: nothing downloaded yet, or
 * the download is older than the server's last change. Two date-times are compared as instants, so
 * texts with different offsets or forms still order correctly; otherwise the texts are compared
 * character by character (which gives the same answer for texts of one form and offset).
 */
export function needsDownload(downloadedAt: string | null | undefined, changedAt: string | null | undefined): boolean {
  if (!downloadedAt) {
    return true;
  }
  if (changedAt === null || changedAt === undefined) {
    return false;
  }
  if (isDateTimeText(downloadedAt) && isDateTimeText(changedAt)) {
    return parseDate(downloadedAt)!.getTime() < parseDate(changedAt)!.getTime();
  }
  return String(downloadedAt) < String(changedAt);
}
