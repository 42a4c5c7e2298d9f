import { type ColorText, readColorText } from './color-text';

/**
 * Colours that arrive from the server (the shop banner, the offline notice) reach style
 * bindings, and a style value can do more than colour: `url(…)` fetches a picture from any
 * host, a gradient or `var(…)` draws what it likes. Only plain colours pass; anything else
 * answers null so that the screen keeps its theme colour.
 */

/** The colour keywords of CSS Color 4 (the named colours, `transparent`). */
const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen ' +
    'transparent'
  ).split(' '),
);

/** #rgb, #rgba, #rrggbb and #rrggbbaa. */
const HEX_LENGTHS = new Set([3, 4, 6, 8]);

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const whole = (pattern: string): RegExp => new RegExp(`^(?:${pattern})$`, 'i');
const IS_NUMBER = whole(NUMBER);
const IS_PERCENT = whole(`${NUMBER}%`);
const IS_ANGLE = whole(`${NUMBER}(?:deg|grad|rad|turn)?`);
const isChannel = (part: string): boolean => IS_NUMBER.test(part) || IS_PERCENT.test(part);

/** Texts longer than any colour are refused before a pattern looks at them. */
const LONGEST_COLOR = 64;

/**
 * rgb()/rgba(): three numbers or percentages, commas or blanks, an optional alpha (a number or a
 * percentage). hsl()/hsla(): a hue, then two percentages (with blanks also plain numbers).
 */
function isColorFunction(color: Extract<ColorText, { form: 'function' }>): boolean {
  const { name, channels, alpha, commas } = color;
  if (channels.length !== 3 || (alpha !== null && !isChannel(alpha))) {
    return false;
  }
  const [first, second, third] = channels;
  if (name.startsWith('rgb')) {
    return channels.every(isChannel);
  }
  const level = commas ? (part: string) => IS_PERCENT.test(part) : isChannel;
  return IS_ANGLE.test(first) && level(second) && level(third);
}

/** The server's colour as a style value when it is a plain colour (hex, rgb/hsl, a name); else null. */
export function serverColor(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  if (!text || text.length > LONGEST_COLOR) {
    return null;
  }
  if (NAMED_COLORS.has(text.toLowerCase())) {
    return text;
  }
  const color = readColorText(text);
  const plain =
    (color?.form === 'hex' && color.hash && HEX_LENGTHS.has(color.digits.length)) ||
    (color?.form === 'function' && isColorFunction(color));
  return plain ? text : null;
}
