import { randomBytes } from 'node:crypto';
import { demoPasswordRefusal } from './demo-password';
import type { DemoRequest, DemoState } from '../server';
import { dayFromToday, demoFirms, THEMES, withDayNames } from '../fixtures/firms';
import {
  clientRoute,
  firmIdOf,
  firmNotFound,
  firmOf,
  languageOf,
  passwordTokens,
  shopPassword,
  shopRoute,
} from '../fixtures/shop-context';

type Json = Record<string, unknown>;

/**
 * The shop record of the open shop. A protected shop's record answers without its password token
 * (it is how the app learns that the shop is protected); its menu and categories need the token.
 */
shopRoute('GET', '/firm', (req, state, firm) => {
  return demoPasswordRefusal(req, state) ?? { body: { success: true, data: withDayNames(firm, languageOf(req)) } };
});

/** When the shop record and the menu last changed; tests move these with `state.bag.lastModification`. */
shopRoute('GET', '/firm/lastmodification', (req, state) => {
  const id = firmIdOf(req);
  const demo = demoPasswordRefusal(req, state);
  if (demo) {
    return demo;
  }
  const overrides = (state.bag['lastModification'] as Record<string, Json> | undefined)?.[String(id)] ?? {};
  return {
    body: {
      last_firm_update: '2025-01-06T09:00:00+01:00',
      last_product_update: '2025-01-06T09:00:00+01:00',
      ...overrides,
    },
  };
});

const SLOT_TIMES: [string, string][] = [
  ['11:30', '12:00'],
  ['12:00', '12:30'],
  ['12:30', '13:00'],
  ['17:30', '18:00'],
  ['18:00', '18:30'],
  ['18:30', '19:00'],
  ['19:00', '19:30'],
  ['19:30', '20:00'],
];

/** Monday is the demo shops' closing day: the server answers for the next day instead. */
function answeredDay(asked: string): string {
  const [y, m, d] = asked.split('-').map(Number);
  const date = new Date(y, (m || 1) - 1, d || 1);
  if (date.getDay() === 1) {
    date.setDate(date.getDate() + 1);
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function slotRequestOk(req: DemoRequest): string | null {
  const body = (req.body ?? {}) as Json;
  if (typeof body['date'] !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body['date'])) {
    return 'date must be YYYY-MM-DD';
  }
  if (typeof body['delivery_method'] !== 'string') {
    return 'delivery_method is required';
  }
  return null;
}

function validation(message: string) {
  return { status: 422, body: { success: false, code: 'VALIDATION_ERROR', message, errors: { field: message } } };
}

/** The order time slots of a day. */
shopRoute('POST', '/firm/timeslots', (req) => {
  const problem = slotRequestOk(req);
  if (problem) {
    return validation(problem);
  }
  const date = answeredDay((req.body as Json)['date'] as string);
  const data = SLOT_TIMES.map(([from_time, to_time], i) => ({ id: i + 1, from_time, to_time }));
  return { body: { success: true, data, date } };
});

/** The minutes of one slot, every five minutes; every third minute is taken. */
shopRoute('POST', '/firm/timeslots/:id', (req) => {
  const problem = slotRequestOk(req);
  if (problem) {
    return validation(problem);
  }
  const slot = SLOT_TIMES[Number(req.params['id']) - 1];
  if (!slot) {
    return { status: 404, body: { success: false, code: 'TIMESLOT_NOT_FOUND', message: 'Unknown time slot' } };
  }
  const [h, m] = slot[0].split(':').map(Number);
  const intervals = Array.from({ length: 6 }, (_, i) => {
    const minutes = h * 60 + m + i * 5;
    const time = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return { time, available: i % 3 !== 2 };
  });
  return { body: { success: true, data: { intervals } } };
});

const RESERVATION_TIMES = ['18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00'];

function reservationSettings(req: DemoRequest, state: DemoState): Json | null {
  const firm = firmOf(req, state);
  const settings = firm?.['reservations'] as Json | undefined;
  return settings?.['active'] ? settings : null;
}

/** Free table times of a day for a party; none on Mondays or for a party larger than the shop takes. */
shopRoute('POST', '/firm/reservations/times', (req, state) => {
  const settings = reservationSettings(req, state);
  const body = (req.body ?? {}) as Json;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(String(body['date'] ?? ''));
  if (!match) {
    return validation('date must be DD/MM/YYYY');
  }
  const guests = Number(body['guests']);
  const monday = new Date(+match[3], +match[2] - 1, +match[1]).getDay() === 1;
  if (!settings || monday || !(guests >= 1) || guests > Number(settings['max_persons'])) {
    return { body: { success: true, data: [] } };
  }
  return { body: { success: true, data: guests > 6 ? RESERVATION_TIMES.slice(0, 3) : RESERVATION_TIMES } };
});

/** Books a table. Parties above the maximum are refused with a message; missing details fail validation. */
shopRoute('POST', '/firm/reservations/confirm', (req, state) => {
  const settings = reservationSettings(req, state);
  const body = (req.body ?? {}) as Json;
  if (!settings) {
    return {
      status: 422,
      body: { success: false, code: 'RESERVATION_NOT_POSSIBLE', message: 'Reservaties zijn niet mogelijk.' },
    };
  }
  const missing = ['date', 'guests', 'time', 'name', 'email', 'phone'].filter((key) => !body[key]);
  if (missing.length) {
    return {
      status: 422,
      body: {
        success: false,
        code: 'VALIDATION_ERROR',
        message: `Vul alle velden in: ${missing.join(', ')}.`,
        errors: Object.fromEntries(missing.map((key) => [key, `${key} is verplicht`])),
      },
    };
  }
  if (Number(body['guests']) > Number(settings['max_persons']) || !RESERVATION_TIMES.includes(String(body['time']))) {
    return {
      status: 422,
      body: {
        success: false,
        code: 'RESERVATION_NOT_POSSIBLE',
        message: 'Er is op dit moment geen tafel vrij. Kies een ander uur.',
      },
    };
  }
  const reservations = (state.bag['reservations'] as Json[] | undefined) ?? [];
  const reservation = { id: reservations.length + 1, firm_id: firmIdOf(req), ...body };
  reservations.push(reservation);
  state.bag['reservations'] = reservations;
  return { body: { success: true, data: reservation } };
});

/** Checks a shop password and hands out a token that later shop calls carry. */
shopRoute('POST', '/firm/checkpassword', (req, state) => {
  const id = firmIdOf(req);
  const password = ((req.body ?? {}) as Json)['password'];
  if (password !== shopPassword(state)) {
    return { status: 403, body: { success: false, code: 'PASSWORD_INCORRECT', message: 'Wrong password' } };
  }
  const token = `pw-${id}-${randomBytes(8).toString('hex')}`;
  const tokens = passwordTokens(state);
  (tokens[String(id)] ??= []).push(token);
  return { body: { success: true, passwordToken: token } };
});

const ANNOUNCEMENTS: Record<string, [string, string][]> = {
  nl: [
    ['Welkom in onze nieuwe app!', 'Bestel sneller en spaar punten bij elke bestelling.'],
    ['Nu ook levering aan huis', ''],
  ],
  fr: [
    ['Bienvenue dans notre nouvelle app !', ''],
    ['Livraison à domicile', ''],
  ],
  en: [
    ['Welcome to our new app!', ''],
    ['Home delivery now available', ''],
  ],
  de: [
    ['Willkommen in unserer neuen App!', ''],
    ['Jetzt auch Lieferung', ''],
  ],
};

/**
 * Start-up announcements. Shop 2 always has some; other shops and store builds only when a test
 * sets `state.bag.announcements` (true for the demo set, or a list of its own).
 */
clientRoute('GET', '/firm/announcements', (req, state) => {
  const id = firmIdOf(req);
  const firm = id === null ? demoFirms()[1] : demoFirms()[id];
  if (id !== null && !firm) {
    return firmNotFound();
  }
  const wanted = state.bag['announcements'];
  const language = languageOf(req);
  let data: unknown[] = [];
  if (Array.isArray(wanted)) {
    data = wanted;
  } else if (wanted === true || id === 2) {
    data = (ANNOUNCEMENTS[language] ?? ANNOUNCEMENTS['nl']).map(([title], i) => ({
      id: (id ?? 0) * 100 + i + 1,
      title,
      image: `https://picsum.photos/seed/zamvo-announcement-${i + 1}/720/1280`,
    }));
  }
  return {
    body: {
      success: true,
      data,
      firm: { logo_fullsize: firm['logo_fullsize'] ?? null, theme: firm['theme'] ?? THEMES.tomato },
    },
  };
});

/** The shop's news feed. */
shopRoute('GET', '/firm/newsfeed', (_req, _state, firm) => {
  const logo = `https://picsum.photos/seed/zamvo-square-${firm['id']}/120/120`;
  const data = [
    {
      // Longer than the 68 characters shown whole, with an ampersand and markup that must stay text.
      id: 4,
      title: 'Pizza & pasta-avond',
      content:
        'Elke donderdag: pizza & pasta <b>à volonté</b> voor één prijs. Kom met vrienden, familie of collega’s en reserveer op tijd!',
      image: null,
      logo_square: logo,
    },
    {
      id: 3,
      title: 'Nieuw: Pizza Tartufo',
      content: `Vanaf ${dayFromToday(3)} op het menu, met verse zwarte truffel.`,
      image: 'https://picsum.photos/seed/zamvo-news-3/800/450',
      logo_square: logo,
    },
    {
      id: 2,
      title: 'Zomerterras open',
      content: 'Geniet van je pizza op ons zonnige terras. Reserveren kan in de app.',
      image: null,
      logo_square: logo,
    },
    {
      id: 1,
      title: 'Onze app is live',
      content: 'Bestel voortaan nog sneller via de app en spaar stempels.',
      image: 'https://picsum.photos/seed/zamvo-news-1/800/450',
      logo_square: logo,
    },
  ];
  return { body: { success: true, data } };
});
