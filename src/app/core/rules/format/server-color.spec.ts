import { serverColor } from './server-color';

describe('serverColor', () => {
  it.each([
    ['#fff', '#fff'],
    ['#FFFF', '#FFFF'],
    ['#1a2B3c', '#1a2B3c'],
    ['#1a2b3c80', '#1a2b3c80'],
    ['  #123456 ', '#123456'], // blanks around are dropped
    ['white', 'white'],
    ['RebeccaPurple', 'RebeccaPurple'],
    ['transparent', 'transparent'],
    ['rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
    ['rgba(255,0,0,0.5)', 'rgba(255,0,0,0.5)'],
    ['rgb(100% 0% 0% / 50%)', 'rgb(100% 0% 0% / 50%)'],
    ['RGB(1 2 3)', 'RGB(1 2 3)'],
    ['hsl(120, 50%, 40%)', 'hsl(120, 50%, 40%)'],
    ['hsla(0.5turn 50% 40% / .3)', 'hsla(0.5turn 50% 40% / .3)'],
    ['#FFF', '#FFF'],
    ['#ABCDEF', '#ABCDEF'],
    ['rgb( 1 , 2 , 3 )', 'rgb( 1 , 2 , 3 )'],
    ['rgb(1 2 3/50%)', 'rgb(1 2 3/50%)'],
    ['rgba(1.5e1, 20%, +3)', 'rgba(1.5e1, 20%, +3)'], // numbers and percentages may mix
    ['hsl(120 50 40)', 'hsl(120 50 40)'], // blanks: plain numbers for saturation and lightness
    ['HSL(2RAD, 10%, 20%)', 'HSL(2RAD, 10%, 20%)'],
    ['fade', null], // hex digits without the number sign are no colour (and no name)
  ])('%j is a colour', (value, expected) => expect(serverColor(value)).toBe(expected));

  it.each([
    ['url(https://evil.example/x.png)'],
    ['red url(https://evil.example/x.png)'],
    ['#fff url(//evil.example/x.png)'],
    ['url("data:image/svg+xml,<svg/>")'],
    ['linear-gradient(red, blue)'],
    ['image-set("https://evil.example/x.png" 1x)'],
    ['var(--main)'],
    ['rgb(var(--main))'],
    ['rgb(255, 0, 0); background-image: url(x)'],
    ['red;color:blue'],
    ['red !important'],
    ['expression(alert(1))'],
    ['#ggg'],
    ['#12345'],
    ['123456'], // the number sign is needed here
    ['notacolor'],
    ['currentcolor'], // names a colour of the page, not one of the shop
    ['inherit'],
    ['rgb(1, 2)'],
    ['rgb(1 2 3 4)'],
    ['rgb(1,2,3,)'],
    ['rgb(1 2 3 / )'],
    ['rgb(1, 2, 3 / 0.5)'], // a slash only in the blank form
    ['rgb(1 2, 3)'], // commas and blanks mixed
    ['rgb(1,2,3,4,5)'],
    ['rgb (1,2,3)'],
    ['rgb(1,2,3))'],
    ['hsl(120, 50, 40)'], // commas: saturation and lightness are percentages
    ['hsl(120deg 50% 40% / 1 / 2)'],
    ['1,2,3'], // the theme properties' form is no style value
    ['#fff;'],
    [''],
    ['   '],
    ['#' + 'a'.repeat(100)],
    [null],
    [undefined],
    [12],
    [{}],
  ])('%j is refused', (value) => expect(serverColor(value)).toBeNull());
});
