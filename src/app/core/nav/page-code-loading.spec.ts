import { exportNameOf } from './page-code-loading';

describe('exportNameOf', () => {
  // Loaders as the sources and the production build write them; a joined chunk exports several pages.
  it.each([
    [() => import('./previous-route.service').then((m) => m.PreviousRouteService), 'PreviousRouteService'],
    [new Function('return ()=>import(`./chunk-DYIvuepR.js`).then(e=>e.MenuPage)')(), 'MenuPage'],
    [new Function('return () => import("./x.js").then(function (e) { return e.ROUTES; })')(), null],
    [() => Promise.resolve(1), null],
  ])('%s → %s', (load, name) => expect(exportNameOf(load as () => unknown)).toBe(name));
});
