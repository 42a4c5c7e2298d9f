import { Injectable, inject } from '@angular/core';
import { HttpBackend, HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { API_URL } from '../config/app-config';
import { parseBody } from '../rules/backend/error-checks';
import { ExtraHeader, HeaderOptions, HeadersService } from './headers.service';
import { ErrorCheck, ErrorCheckResult, HttpFailure, TOKEN_INVALID } from './http-failure';
import { countBackendCall } from './backend-waits';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One backend call: what it sends, how its failure is read, whether it repeats after a new client token. */
export interface ApiCall {
  method: HttpMethod;
  /** Path under `API_URL`, e.g. "/firm". */
  path: string;
  /** Extra headers after the base set, in order. */
  headers: readonly ExtraHeader[];
  headerOptions?: HeaderOptions;
  body?: unknown;
  /** Run the connection check first (default true). Offline: alert shown, nothing sent. */
  checkConnection?: boolean;
  /** Interprets a failure; usually one of ErrorService's checks. */
  check: ErrorCheck;
  /** Send the same call again after "TOKEN_INVALID" (default true). */
  repeat?: boolean;
  /**
   * Which answers of the check ask for a repeat after a new client token; by default
   * "TOKEN_INVALID". The coupon call's check answers true for a 401 instead.
   */
  repeatOn?: (result: ErrorCheckResult, failure: HttpFailure) => boolean;
  /**
   * The shape a successful reply must have; a 200 of another shape is handed to the check as a failure
   * without status code or body of its own, which the checks answer with the unknown-error alert.
   */
  accepts?: (body: unknown) => boolean;
  /**
   * The call's failures show no alert (its check is silent by design): a repeat bound reached stays
   * silent too. Every other call ends such a run with the unknown-error alert.
   */
  quiet?: boolean;
}

const isTokenInvalid = (result: ErrorCheckResult): boolean => result === TOKEN_INVALID;

export type ApiOutcome<T> =
  | { ok: true; body: T }
  /** `result` is what the check answered; `offline` when the connection check stopped the call. */
  | {
      ok: false;
      offline: boolean;
      result: ErrorCheckResult;
      failure?: HttpFailure;
      /** The check kept asking for a repeat after a new client token and the bound was reached. */
      exhausted?: boolean;
    };

/** A call is sent at most this many times in a row for "TOKEN_INVALID": once, plus one repeat. */
export const MAX_SENDS = 2;

/**
 * The sending below the request helper: headers, the HTTP call, the check of a failure and the one repeat after
 * a new client token. It knows no error service, so the client login and the demo password check, which the
 * error checks use, send through it without a dependency back on them.
 */
@Injectable({ providedIn: 'root' })
export class ApiSender {
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly headers = inject(HeadersService);

  /**
   * Sends the call until it succeeds, its check asks for no repeat, or the bound is reached.
   * `isOnline` is the connection check, run before each send unless the call skips it.
   */
  async send<T = unknown>(call: ApiCall, isOnline: () => boolean = () => true): Promise<ApiOutcome<T>> {
    for (let attempt = 1; ; attempt++) {
      if (call.checkConnection !== false && !isOnline()) {
        return { ok: false, offline: true, result: undefined };
      }
      const reply = await this.raw<T>(call);
      if (reply.ok && (!call.accepts || call.accepts(reply.body))) {
        return { ok: true, body: reply.body };
      }
      if (reply.ok) {
        const failure: HttpFailure = { status: reply.status, body: undefined };
        return { ok: false, offline: false, result: await this.interpret(call.check, failure), failure };
      }
      const result = await this.interpret(call.check, reply.failure);
      const wantsRepeat = call.repeat !== false && (call.repeatOn ?? isTokenInvalid)(result, reply.failure);
      if (!wantsRepeat || attempt >= MAX_SENDS) {
        // The bound reached ends with nothing, so a backend that keeps refusing cannot loop.
        return wantsRepeat
          ? { ok: false, offline: false, result: undefined, failure: reply.failure, exhausted: true }
          : { ok: false, offline: false, result, failure: reply.failure };
      }
    }
  }

  /** A check never fails its call: one that throws counts as a failure dealt with. */
  private async interpret(check: ErrorCheck, failure: HttpFailure): Promise<ErrorCheckResult> {
    try {
      return await check(failure);
    } catch (error) {
      console.error('error check failed', error);
      return undefined;
    }
  }

  /** Sends once with no connection check and no interpretation. */
  async raw<T = unknown>(
    call: Pick<ApiCall, 'method' | 'path' | 'headers' | 'headerOptions' | 'body'>,
  ): Promise<{ ok: true; body: T; status: number } | { ok: false; failure: HttpFailure }> {
    const headerSet = await this.headers.compose(call.headers, call.headerOptions);
    try {
      const response = await countBackendCall(() =>
        firstValueFrom(
          this.http.request<T>(call.method, API_URL + call.path, {
            headers: new HttpHeaders(headerSet),
            body: call.body,
            responseType: 'json',
            observe: 'response',
          }),
        ),
      );
      return { ok: true, body: response.body as T, status: response.status };
    } catch (error) {
      return { ok: false, failure: toFailure(error) };
    }
  }
}

export function toFailure(error: unknown): HttpFailure {
  if (error instanceof HttpErrorResponse) {
    // With no answer there is no body, whatever the transport put in its place; a reply that could not
    // be parsed (an HTML page or a cut reply with a success status) carries the parser's error, which is
    // no body of the server's either.
    const body = error.status && !(error.error instanceof Error) ? parseBody(error.error) : undefined;
    return { status: error.status ?? 0, body };
  }
  return { status: 0, body: undefined };
}
