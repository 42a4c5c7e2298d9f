/*
 * Covers error reporting at two levels. The first group calls the handler directly and checks what
 * reaches the fake reporter and what is thrown on. The second installs the whole provider and
 * sends browser events to the window, to show that errors outside Angular's own calls are reported
 * too.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../core/device/error-reporter';
import { FakeErrorReporter } from '../core/device/error-reporter.fake';
import { AppErrorHandler, provideErrorReporting } from './app-error-handler';
import { ApplicationRef } from '@angular/core';

describe('AppErrorHandler', () => {
  let reporter: FakeErrorReporter;
  let handler: AppErrorHandler;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [AppErrorHandler, { provide: ErrorReporter, useValue: reporter }],
    });
    handler = TestBed.inject(AppErrorHandler);
  });

  it('reports the error once and raises it again', () => {
    const error = new Error('boom');
    // Raising the error again keeps it visible to whoever called; reporting must not swallow it.
    expect(() => handler.handleError(error)).toThrow(error);
    expect(reporter.reported).toEqual([error]);
  });

  it('reports the inner error when there is an originalError', () => {
    const inner = new TypeError('inner');
    // The two errors part ways here: the inner one is reported, while the outer one is thrown on.
    const outer = Object.assign(new Error('wrapper'), { originalError: inner });
    expect(() => handler.handleError(outer)).toThrow(outer);
    expect(reporter.reported).toEqual([inner]);
  });

  it('the same error raised again (a rejection comes back as an uncaught error) is reported once', () => {
    const error = new Error('again');
    expect(() => handler.handleError(error)).toThrow(error);
    // The same object still throws the second time; just the report is left out.
    expect(() => handler.handleError(error)).toThrow(error);
    expect(reporter.reported).toEqual([error]);
  });
});

// Without zone.js only the browser's own listeners see these; a fault in a modal's toggle is one of them.
describe('provideErrorReporting', () => {
  let reporter: FakeErrorReporter;

  beforeEach(() => {
    reporter = new FakeErrorReporter();
    TestBed.configureTestingModule({
      providers: [provideErrorReporting(), { provide: ErrorReporter, useValue: reporter }],
    });
    // The first inject builds the test injector, which puts the provided set-up in place before a
    // case dispatches its event.
    TestBed.inject(ApplicationRef);
  });

  // The rejection is a plain Event with a reason added, which is the field a real
  // unhandledrejection event carries the error in.
  it.each([
    ['an error thrown in a timer or listener', (error: Error) => new ErrorEvent('error', { error, cancelable: true })],
    [
      'a rejected promise nobody waits for',
      (error: Error) => Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: error }),
    ],
  ])('hands %s to the reporter', (_name, event) => {
    // Raised again by the handler, so the test page prints it once.
    const error = new TypeError('a fault in an asynchronous callback (expected in this test)');
    const raised: unknown[] = [];
    // Preventing the default marks the error event as handled, so the browser does not also log it
    // as uncaught.
    const keep = (e: ErrorEvent) => {
      raised.push(e.error);
      e.preventDefault();
    };
    window.addEventListener('error', keep);
    try {
      window.dispatchEvent(event(error));
    } catch {
      // raised again by the handler
    } finally {
      // In finally, so that the listener cannot leak into later tests.
      window.removeEventListener('error', keep);
    }
    // One entry, even though the raised error can come back to the window as a second error event.
    expect(reporter.reported).toEqual([error]);
  });
});
