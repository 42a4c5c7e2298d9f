import { TestBed } from '@angular/core/testing';
import { ErrorReporter } from '../core/device/error-reporter';
import { FakeErrorReporter } from '../core/device/error-reporter.fake';
import { AppErrorHandler } from './app-error-handler';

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
    expect(() => handler.handleError(error)).toThrow(error);
    expect(reporter.reported).toEqual([error]);
  });

  it('reports the inner error when there is an originalError', () => {
    const inner = new TypeError('inner');
    const outer = Object.assign(new Error('wrapper'), { originalError: inner });
    expect(() => handler.handleError(outer)).toThrow(outer);
    expect(reporter.reported).toEqual([inner]);
  });
});
