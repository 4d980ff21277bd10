import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** Stands in for the native HTTP client: records each post and answers with what the test scripts. */
export class FakeCapacitorHttp {
  readonly requests: HttpOptions[] = [];
  private readonly scripted: ((options: HttpOptions) => Promise<HttpResponse>)[] = [];

  /** The next post answers with this body (an object, as the native client gives JSON). */
  answer(data: unknown, status = 200): this {
    this.scripted.push(async (options) => ({
      data,
      status,
      headers: { 'Content-Type': 'application/json' },
      url: options.url,
    }));
    return this;
  }

  /** The next post fails the way the native client does. */
  fail(message: string, code?: string): this {
    this.scripted.push(async () => {
      throw Object.assign(new Error(message), code ? { code } : {});
    });
    return this;
  }

  /** The next post never answers. */
  hang(): this {
    this.scripted.push(() => new Promise<HttpResponse>(() => undefined));
    return this;
  }

  post = (options: HttpOptions): Promise<HttpResponse> => {
    this.requests.push(options);
    const next = this.scripted.shift();
    return next ? next(options) : Promise.reject(new Error('FakeCapacitorHttp: nothing scripted'));
  };
}
