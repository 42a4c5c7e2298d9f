import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ColorService } from '../../core/data/color.service';
import { CustomerService } from '../../core/data/customer.service';
import { FirmService } from '../../core/data/firm.service';
import { ProductsService } from '../../core/data/products.service';
import { TagService } from '../../core/data/tag.service';
import { KeyValueStore } from '../../core/device/key-value-store';
import { FakeKeyValueStore } from '../../core/device/key-value-store.fake';
import { ApiClient } from '../../core/http/api-client';
import { ErrorService } from '../../core/http/error.service';
import { HeadersService } from '../../core/http/headers.service';
import { LoaderService } from '../../core/overlays/loader.service';
import type { Firm } from '../../core/models/firm';

/**
 * The shop service as it is, over a store that holds `firm` as the open standard shop; nothing
 * reaches a server. The texts are those of `language`.
 */
export function provideOpenShop(firm: Partial<Firm> | null, language = 'en', extra: unknown[] = []) {
  const store = new FakeKeyValueStore(firm ? { standard: true, standard_firm: firm, firm: firm.id } : {});
  // Plain recorders: this file is compiled with the app, which knows nothing of the test runner.
  const navigations: string[] = [];
  const navController = {
    navigateForward: async (path: string) => navigations.push(path) > 0,
    navigateRoot: async (path: string) => navigations.push(path) > 0,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KeyValueStore, useValue: store },
      { provide: ApiClient, useValue: {} },
      { provide: HeadersService, useValue: {} },
      { provide: ErrorService, useValue: {} },
      { provide: ProductsService, useValue: {} },
      { provide: ColorService, useValue: { setTheme: () => undefined } },
      { provide: TagService, useValue: {} },
      { provide: LoaderService, useValue: { show: async () => undefined, hide: () => undefined } },
      { provide: CustomerService, useValue: {} },
      { provide: NavController, useValue: navController },
      ...(extra as never[]),
    ],
  });
  // No tables are loaded: the texts read as their keys, the dates follow the language.
  TestBed.inject(TranslateService).use(language);
  return { store, navigations, firms: TestBed.inject(FirmService) };
}

/** Times of a night shop: Friday runs past midnight into Saturday, which has no morning of its own. */
export function nightWeek() {
  const open = (from_time: string, to_time: string) => ({ type: 'open' as const, from_time, to_time });
  const closed = { type: 'closed' as const, from_time: '00:00', to_time: '00:00' };
  return [
    { day_id: 1, day: 'Monday', am: closed, pm: closed },
    { day_id: 2, day: 'Tuesday', pm: open('18:00', '23:00') },
    { day_id: 3, day: 'Wednesday', am: open('11:00', '14:00'), pm: open('18:00', '23:59') },
    { day_id: 4, day: 'Thursday', am: closed, pm: open('18:00', '23:00') },
    { day_id: 5, day: 'Friday', am: open('11:00', '14:00'), pm: open('18:00', '23:59') },
    { day_id: 6, day: 'Saturday', am: open('00:00', '02:00'), pm: open('18:00', '23:00') },
    { day_id: 7, day: 'Sunday' },
  ];
}

/** The text of each row of the first table inside `root`: day name, then hours. */
export function tableRows(root: Element | null): string[] {
  return Array.from(root?.querySelectorAll('tr') ?? []).map((row) =>
    Array.from(row.children)
      .map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim())
      .join(' | ')
      .trim(),
  );
}
