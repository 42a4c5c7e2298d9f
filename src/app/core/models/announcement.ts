import type { Theme } from './firm';

export interface Announcement {
  id: number;
  title: string;
  /** Picture URL. */
  image: string;
}

/** Reply of GET "/firm/announcements". */
export interface AnnouncementsResponse {
  data: Announcement[];
  firm: { logo_fullsize: string | null; theme: Theme };
}
