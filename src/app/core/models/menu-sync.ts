/** Reply of GET "/firm/lastmodification": server times of the last changes, as texts. */
export interface LastModification {
  last_firm_update: string | null;
  last_product_update: string | null;
}

/** Which parts the menu sync downloaded again. */
export interface MenuSyncResult {
  firm_changed: boolean;
  products_changed: boolean;
}

/** Reply of POST "/checkupdate". */
export interface AppUpdateInfo {
  update_required?: boolean;
  latest_version?: string;
  app_url?: string;
}
