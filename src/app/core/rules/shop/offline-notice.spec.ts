import { offlineNotice } from './offline-notice';
import { contrastRatio, parseColour } from '../format/readable-colours';

const shop = (offline_settings: unknown, contrast = '#ffffff', is_offline = true) =>
  ({ is_offline, offline_settings, theme: { main_gradient_contrast_color: contrast } }) as Parameters<
    typeof offlineNotice
  >[0];

describe('offlineNotice', () => {
  it('is null while the shop takes orders', () => {
    expect(offlineNotice(shop({ bg_color: '#000', text_color: '#fff', message: 'x' }, '#fff', false))).toBeNull();
  });

  it.each([
    // No settings: white box; the theme's white gradient text would vanish, so dark text.
    [null, '#ffffff', 'rgb(255, 255, 255)', 'rgb(26, 26, 26)'],
    // The theme's contrast colour reads on the shop's dark box: it stays.
    [{ bg_color: '#1f6f8b', text_color: '#000000', message: '' }, '#ffffff', 'rgb(31, 111, 139)', 'rgb(255, 255, 255)'],
    // It does not read on a light box: the shop's own text colour, which does.
    [{ bg_color: '#fff3cd', text_color: '#664d03', message: '' }, '#ffffff', 'rgb(255, 243, 205)', 'rgb(102, 77, 3)'],
    // Neither reads: the better of dark and white.
    [{ bg_color: '#222', text_color: '#333333', message: '' }, '#111111', 'rgb(34, 34, 34)', 'rgb(255, 255, 255)'],
    // A background the app cannot read is white.
    [{ bg_color: 'url(x)', text_color: '', message: '' }, '#ffffff', 'rgb(255, 255, 255)', 'rgb(26, 26, 26)'],
    // Texts that name what every object carries are no colours either (they threw).
    [
      { bg_color: 'constructor', text_color: '__proto__', message: '' },
      '#ffffff',
      'rgb(255, 255, 255)',
      'rgb(26, 26, 26)',
    ],
  ])('settings %o, theme text %s → %s behind %s', (settings, contrast, background, color) => {
    const notice = offlineNotice(shop(settings, contrast))!;
    expect(notice).toMatchObject({ background, color });
    expect(contrastRatio(parseColour(notice.background)!, parseColour(notice.color)!)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    [null, null],
    [{ bg_color: '', text_color: '', message: '   ' }, null],
    [{ bg_color: '', text_color: '', message: 'Gesloten\ntot maandag' }, 'Gesloten\ntot maandag'],
  ])('message of %o → %o (null: the app text)', (settings, message) => {
    expect(offlineNotice(shop(settings))!.message).toBe(message);
  });
});

describe('parseColour', () => {
  it.each([
    ['#fff', [255, 255, 255]],
    ['#1F6F8B', [31, 111, 139]],
    ['#1f6f8b80', [31, 111, 139]],
    ['rgb(10, 20, 30)', [10, 20, 30]],
    ['10,20,30', [10, 20, 30]],
    ['White', [255, 255, 255]],
    ['#FFF', [255, 255, 255]], // short form in capitals
    ['  #fff  ', [255, 255, 255]],
    ['1f6f8b', [31, 111, 139]], // no number sign
    ['FFF', [255, 255, 255]],
    ['#1f6f8bff', [31, 111, 139]],
    ['RGBA(10, 20, 30, 0.5)', [10, 20, 30]],
    ['rgb( 10 ,20 , 30 )', [10, 20, 30]],
    ['rgb(1,2,3,1.2.3)', [1, 2, 3]], // the alpha is skipped, not read
    ['10 , 20 , 30', [10, 20, 30]],
    ['BLACK', [0, 0, 0]],
    ['rgb(300, 0, 0)', null],
    ['#ffff', null], // four digits are not read here
    ['#12345', null],
    ['#ggg', null],
    ['##fff', null],
    ['rgb(10 20 30)', null], // blanks instead of commas
    ['rgb(10%, 20%, 30%)', null],
    ['rgb(1.5, 2, 3)', null],
    ['rgb(1000, 2, 3)', null],
    ['rgb(1,2,3,)', null],
    ['rgb(1,2)', null],
    ['hsl(0, 0%, 100%)', null],
    ['10,20', null],
    ['10,20,30,40', null],
    ['url(x)', null],
    ['constructor', null], // names only of the two colours, none an object carries
    [' __proto__ ', null],
    ['lightyellow', null],
    ['', null],
    [null, null],
  ])('%s → %o', (text, rgb) => expect(parseColour(text)).toEqual(rgb));
});
