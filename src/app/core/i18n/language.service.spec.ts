import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { DeviceInfo } from '../device/device-info';
import { FakeDeviceInfo } from '../device/device-info.fake';
import { KeyValueStore } from '../device/key-value-store';
import { FakeKeyValueStore } from '../device/key-value-store.fake';
import { DevicePlatform, PlatformInfo } from '../device/platform-info';
import { FakePlatformInfo } from '../device/platform-info.fake';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  let store: FakeKeyValueStore;
  let device: FakeDeviceInfo;
  let platform: FakePlatformInfo;
  let use: ReturnType<typeof vi.fn>;

  function setUp(initial: Record<string, unknown> = {}): LanguageService {
    store = new FakeKeyValueStore(initial);
    device = new FakeDeviceInfo();
    platform = new FakePlatformInfo();
    // Emits at once, so the service's wait for the first value ends; a new mock for each `setUp`
    // starts the call counts at zero.
    use = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: device },
        { provide: PlatformInfo, useValue: platform },
        { provide: TranslateService, useValue: { use } },
      ],
    });
    return TestBed.inject(LanguageService);
  }

  /** Lets the write that is not waited for land. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('lists the app languages in order with Dutch as the default', () => {
    const service = setUp();
    expect(service.default_lang).toBe('nl');
    expect(service.languages.map((language) => [language.id, language.code, language.name])).toEqual([
      ['1', 'nl', 'Nederlands'],
      ['2', 'fr', 'Français'],
      ['3', 'en', 'English'],
      ['4', 'es', 'Español'],
      ['5', 'de', 'Deutsch'],
    ]);
  });

  describe('getSuitableLanguage', () => {
    // Only the first two letters count, in lower case: "fr_BE" gives "fr" whatever the separator.
    // "pt" is not in the list, and undefined becomes an empty code, so both end at "nl".
    it.each([
      ['en-GB', 'en'],
      ['EN', 'en'],
      ['fr_BE', 'fr'],
      ['de', 'de'],
      ['nl-NL', 'nl'],
      ['pt-BR', 'nl'],
      ['es-ES', 'nl'], // no texts for Spanish
      ['', 'nl'],
      [undefined, 'nl'],
    ])('%s → %s', (input, expected) => expect(setUp().getSuitableLanguage(input)).toBe(expected));
  });

  describe('getDeviceLanguage', () => {
    // The columns are case name, platform, device code, code passed to `use`, and chooser language
    // stored afterwards. An empty device code splits by platform: the web row falls back to Dutch
    // and stores it, while the android row applies and stores nothing, hence the two nulls.
    it.each<[string, DevicePlatform, string, string | null, unknown]>([
      ['en-GB phone', 'ios', 'en', 'en', { name: 'English', code: 'EN' }],
      ['pt-BR phone', 'android', 'pt', 'nl', { name: 'Nederlands', code: 'NL' }],
      ['French phone', 'android', 'fr', 'fr', { name: 'Français', code: 'FR' }],
      ['German browser', 'web', 'de', 'de', { name: 'Deutsch', code: 'DE' }],
      ['Spanish phone', 'ios', 'es', 'nl', { name: 'Nederlands', code: 'NL' }],
      ['browser that tells no language', 'web', '', 'nl', { name: 'Nederlands', code: 'NL' }],
      ['phone that cannot tell its language', 'android', '', null, null],
    ])('nothing stored, %s', async (_case, current, deviceCode, applied, storedChooser) => {
      const service = setUp();
      platform.current = current;
      device.languageCode = deviceCode;
      await service.getDeviceLanguage();
      // The chooser language is written without being awaited, so the store may be looked at only
      // after a timer turn has let pending promises finish.
      await settle();
      if (applied === null) {
        expect(use).not.toHaveBeenCalled();
      } else {
        expect(use).toHaveBeenCalledExactlyOnceWith(applied);
      }
      expect(store.peek('container_language')).toEqual(storedChooser);
    });

    // The chooser language decides whether the device is asked at all; the shop language merely
    // wins over it once it is there. In the second row FR is stored for the chooser, yet "en" is
    // applied.
    it.each([
      ['a chooser language alone', { container_language: { name: 'Français', code: 'FR' } }, 'fr'],
      [
        'a shop language over the chooser language',
        { container_language: { name: 'Français', code: 'FR' }, language: { id: 3, code: 'en', name: 'English' } },
        'en',
      ],
    ])('with %s stored, applies it and asks no device', async (_case, initial, applied) => {
      const service = setUp(initial);
      // Has to follow `setUp`, which creates the device object being spied on.
      const ask = vi.spyOn(device, 'getLanguageCode');
      await service.getDeviceLanguage();
      expect(use).toHaveBeenCalledExactlyOnceWith(applied);
      expect(ask).not.toHaveBeenCalled();
      expect(store.peek('container_language')).toEqual(initial.container_language);
    });

    // Two separate failures share one service: first the device rejects, then the device answers
    // but the table cannot be loaded.
    it('stays quiet when the device or the table fails', async () => {
      const service = setUp();
      platform.current = 'ios';
      // A rejection counts as an empty code, and on a native platform that means no switch at all.
      vi.spyOn(device, 'getLanguageCode').mockRejectedValue(new Error('no plug-in'));
      await expect(service.getDeviceLanguage()).resolves.toBeUndefined();
      expect(use).not.toHaveBeenCalled();

      vi.mocked(device.getLanguageCode).mockResolvedValue('en');
      use.mockReturnValue(throwError(() => new Error('404')));
      await expect(service.getDeviceLanguage()).resolves.toBeUndefined();
      await settle();
      // The failed table load is swallowed inside the switch, so the detected language is still
      // stored although the texts did not change.
      expect(store.peek('container_language')).toEqual({ name: 'English', code: 'EN' });
    });
  });
});
