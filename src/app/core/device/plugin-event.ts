import { Observable, share } from 'rxjs';

interface ListenerHandle {
  remove(): Promise<void>;
}

/**
 * A plug-in event as an observable: the listener is added on the first subscription and
 * removed after the last one, so several subscribers share one native listener.
 */
export function pluginEvent<T>(add: (listener: (event: T) => void) => Promise<ListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: ListenerHandle | null = null;
    let closed = false;
    add((event) => subscriber.next(event)).then(
      (added) => {
        handle = added;
        if (closed) {
          void added.remove();
        }
      },
      (error: unknown) => subscriber.error(error),
    );
    return () => {
      closed = true;
      void handle?.remove();
    };
  }).pipe(share());
}

/** A DOM event as an observable (the web side of the same services). */
export function domEvent<T extends Event>(target: EventTarget, name: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    const listener = (event: Event) => subscriber.next(event as T);
    target.addEventListener(name, listener);
    return () => target.removeEventListener(name, listener);
  });
}
