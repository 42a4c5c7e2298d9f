import { Routes } from '@angular/router';

/**
 * Every page loads on first use and is preloaded after start. No empty-path and no
 * catch-all route: until the start-up opens its first page the outlet stays empty.
 */
export const routes: Routes = [];
