/*
 * Checks that BrowserService keeps one handle at a time and gives it up on closing. A fake in-app
 * browser records what was opened and which handles were closed.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '../core/device/in-app-browser';
import { FakeInAppBrowser } from '../core/device/in-app-browser.fake';
import { BrowserService } from './browser.service';

describe('BrowserService', () => {
  let browser: FakeInAppBrowser;
  let service: BrowserService;

  beforeEach(() => {
    browser = new FakeInAppBrowser();
    TestBed.configureTestingModule({ providers: [{ provide: InAppBrowser, useValue: browser }] });
    service = TestBed.inject(BrowserService);
  });

  it('closes only the browser opened last, once', async () => {
    service.open('https://shop.example.com/faq');
    service.open('https://shop.example.com/faq2');
    await service.close();
    // The first close cleared the kept handle, so this one finds null and leaves the first browser
    // open.
    await service.close();
    expect(browser.opened.map((o) => o.target)).toEqual(['_blank', '_blank']);
    expect(browser.handles.map((h) => h.closed)).toEqual([false, true]);
  });

  it('refuses an address that is not http(s) and keeps the open one', async () => {
    service.open('https://shop.example.com/faq');
    // A refused open returns before the kept handle is replaced, so the close below still reaches
    // the first page.
    expect(service.open('javascript:alert(1)')).toBe(false);
    await service.close();
    expect(browser.opened).toHaveLength(1);
    expect(browser.handles[0].closed).toBe(true);
  });
});
