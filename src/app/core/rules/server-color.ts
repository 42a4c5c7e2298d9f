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
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

const NUMBER = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?`;
const PERCENT = `${NUMBER}%`;
const ANGLE = `${NUMBER}(?:deg|grad|rad|turn)?`;
const ALPHA = `(?:${NUMBER}|${PERCENT})`;
const CHANNEL = `(?:${NUMBER}|${PERCENT})`;

/** rgb()/rgba(): three numbers or three percentages, commas or blanks, an optional alpha. */
const RGB = new RegExp(
  String.raw`^rgba?\(\s*(?:` +
    `(?:${CHANNEL})\\s*,\\s*(?:${CHANNEL})\\s*,\\s*(?:${CHANNEL})(?:\\s*,\\s*${ALPHA})?` +
    `|(?:${CHANNEL})\\s+(?:${CHANNEL})\\s+(?:${CHANNEL})(?:\\s*/\\s*${ALPHA})?` +
    String.raw`)\s*\)$`,
  'i',
);

/** hsl()/hsla(): a hue and two percentages, commas or blanks, an optional alpha. */
const HSL = new RegExp(
  String.raw`^hsla?\(\s*(?:` +
    `${ANGLE}\\s*,\\s*${PERCENT}\\s*,\\s*${PERCENT}(?:\\s*,\\s*${ALPHA})?` +
    `|${ANGLE}\\s+(?:${PERCENT}|${NUMBER})\\s+(?:${PERCENT}|${NUMBER})(?:\\s*/\\s*${ALPHA})?` +
    String.raw`)\s*\)$`,
  'i',
);

/** Texts longer than any colour are refused before a pattern looks at them. */
const LONGEST_COLOR = 64;

/** The server's colour as a style value when it is a plain colour (hex, rgb/hsl, a name); else null. */
export function serverColor(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const text = value.trim();
  if (!text || text.length > LONGEST_COLOR) {
    return null;
  }
  if (HEX.test(text) || NAMED_COLORS.has(text.toLowerCase()) || RGB.test(text) || HSL.test(text)) {
    return text;
  }
  return null;
}
