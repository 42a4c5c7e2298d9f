import type { Route, Routes } from '@angular/router';
import { failedModuleUrl, freshModuleUrl } from '../rules/backend/page-code';

type Loaded = unknown;
type Namespace = Record<string, unknown>;

let attempts = 0;
/** One fetch at a time per address that failed; a fetch that fails again is forgotten. */
const fetchedAgain = new Map<string, Promise<Namespace>>();

function importAgain(url: string): Promise<Namespace> {
  let again = fetchedAgain.get(url);
  if (!again) {
    again = import(/* @vite-ignore */ freshModuleUrl(url, ++attempts)) as Promise<Namespace>;
    fetchedAgain.set(url, again);
    again.catch(() => fetchedAgain.delete(url));
  }
  return again;
}

/**
 * The export a loader takes from its code (`() => import('…').then((m) => m.Name)`), read from the
 * loader itself: a joined chunk exports several pages, so the name decides, not the count.
 */
export function exportNameOf(load: () => unknown): string | null {
  const source = Function.prototype.toString.call(load);
  const match = /\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\1\.([\w$]+)\s*\)\s*}?\s*$/.exec(source);
  return match ? match[2] : null;
}

/** The page's component: the named export, else the one standalone component its code exports. */
function componentOf(name: string | null): (namespace: Namespace) => Loaded | undefined {
  return (namespace) => {
    if (name && name in namespace) {
      return namespace[name];
    }
    const found = Object.values(namespace).filter((value) => typeof value === 'function' && 'ɵcmp' in value);
    return found.length === 1 ? found[0] : undefined;
  };
}

/** A page group's routes: the named export, else the one route list its code exports. */
function routesOf(name: string | null): (namespace: Namespace) => Loaded | undefined {
  return (namespace) => {
    if (name && name in namespace) {
      return namespace[name];
    }
    const found = Object.values(namespace).filter((value) => Array.isArray(value));
    return found.length === 1 ? found[0] : undefined;
  };
}

/**
 * A page's loader that survives one failed fetch of its code: the browser remembers a failed module
 * fetch under its address for the whole run, so the same loader would fail for ever after a dropped
 * connection. After such a failure the code is fetched once more under a fresh address, and the
 * page's export taken from it; any other failure is the loader's own.
 */
function surviving(load: () => unknown, pick: (namespace: Namespace) => Loaded | undefined): () => unknown {
  return () => {
    const first = load();
    if (!(first instanceof Promise)) {
      return first;
    }
    return first.catch(async (error: unknown) => {
      const url = failedModuleUrl(error);
      if (!url) {
        throw error;
      }
      const loaded = pick(await importAgain(url));
      if (loaded === undefined) {
        throw error;
      }
      return loaded;
    });
  };
}

/** The route table with every page loader made to survive a failed fetch of its code. */
export function withSurvivingLoaders(routes: Routes): Routes {
  return routes.map((route): Route => {
    const next: Route = { ...route };
    if (route.loadComponent) {
      const load = route.loadComponent;
      next.loadComponent = surviving(load, componentOf(exportNameOf(load))) as Route['loadComponent'];
    }
    if (route.loadChildren) {
      const load = route.loadChildren;
      next.loadChildren = surviving(load, routesOf(exportNameOf(load))) as Route['loadChildren'];
    }
    if (route.children) {
      next.children = withSurvivingLoaders(route.children);
    }
    return next;
  });
}
