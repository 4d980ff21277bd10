// Request form and answer form of the back-office protocol.

export type Status = 'valid' | 'invalid' | 'invalidRequest' | 'invalidToken' | 'versionTooLow';
export type ErrorMessage = 'too_many_tries' | 'taken' | 'mustBeTrue' | 'invalidFormat' | 'notFound';

export interface FieldError {
  field: string;
  message: ErrorMessage;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Answer {
  status: Status;
  errors?: FieldError[];
  [member: string]: unknown;
}

/** Ends an action with a refusal; the pipeline turns it into the answer. */
export class Refusal extends Error {
  constructor(
    readonly status: Status,
    readonly errors: FieldError[] = [],
    readonly extra: Record<string, unknown> = {},
  ) {
    super(status);
  }

  toAnswer(): Answer {
    const answer: Answer = { status: this.status, ...this.extra };
    if (this.errors.length > 0) answer.errors = this.errors;
    return answer;
  }
}

export const invalidRequest = (field: string, message: ErrorMessage = 'invalidFormat') =>
  new Refusal('invalidRequest', [{ field, message }]);

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "4.6.0" style version text to its numbers; null when it is not one. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(text)) return null;
  return text.split('.').map(Number);
}

export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

type Presence = 'required' | 'optional';

/**
 * Reads an action's parameters and collects every malformed or missing one; `done()` refuses the
 * request with all of them at once, the way the registration screen expects to read them.
 */
export class Params {
  private readonly errors: FieldError[] = [];

  constructor(readonly raw: Record<string, unknown>) {}

  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.raw, name);
  }

  fail(field: string, message: ErrorMessage = 'invalidFormat'): void {
    if (!this.errors.some((e) => e.field === field && e.message === message))
      this.errors.push({ field, message });
  }

  /**
   * The steps every typed read shares: an absent member (refused when required), null (refused unless
   * nullable), then the type's own check, whose `undefined` refuses the value.
   */
  private read<T>(
    name: string,
    opts: { presence?: Presence; nullable?: boolean },
    check: (value: unknown) => T | undefined,
  ): T | null | undefined {
    const { presence = 'required', nullable = false } = opts;
    if (!this.has(name)) {
      if (presence === 'required') this.fail(name);
      return undefined;
    }
    const value = this.raw[name];
    if (value === null) {
      if (!nullable) this.fail(name);
      return null;
    }
    const checked = check(value);
    if (checked === undefined) this.fail(name);
    return checked;
  }

  /** Text; `nullable` admits null; `nonEmpty` refuses "" and blanks. */
  text(
    name: string,
    opts: { presence?: Presence; nullable?: boolean; nonEmpty?: boolean; max?: number } = {},
  ): string | null | undefined {
    const { nonEmpty = false, max = 2000 } = opts;
    return this.read(name, opts, (value) =>
      typeof value !== 'string' || value.length > max || (nonEmpty && value.trim() === '')
        ? undefined
        : value,
    );
  }

  number(
    name: string,
    opts: {
      presence?: Presence;
      nullable?: boolean;
      min?: number;
      max?: number;
      integer?: boolean;
    } = {},
  ): number | null | undefined {
    const { min = -Infinity, max = Infinity, integer = false } = opts;
    return this.read(name, opts, (value) =>
      typeof value !== 'number' ||
      !Number.isFinite(value) ||
      value < min ||
      value > max ||
      (integer && !Number.isInteger(value))
        ? undefined
        : value,
    );
  }

  boolean(
    name: string,
    opts: { presence?: Presence; nullable?: boolean } = {},
  ): boolean | null | undefined {
    return this.read(name, opts, (value) => (typeof value === 'boolean' ? value : undefined));
  }

  /** Identifier: a number or a non-empty text, returned as text so both forms compare equal. */
  id(
    name: string,
    opts: { presence?: Presence; nullable?: boolean } = {},
  ): string | null | undefined {
    return this.read(name, opts, asId);
  }

  /** List of identifiers; `skipNull` passes over null entries. */
  ids(
    name: string,
    opts: { presence?: Presence; nullable?: boolean; max?: number; skipNull?: boolean } = {},
  ): string[] | null | undefined {
    const { max = 500, skipNull = false } = opts;
    return this.read(name, opts, (value) => {
      if (!Array.isArray(value) || value.length > max) return undefined;
      const out: string[] = [];
      for (const item of value) {
        if (item === null && skipNull) continue;
        const id = asId(item);
        if (id === undefined) return undefined;
        out.push(id);
      }
      return out;
    });
  }

  /** List of texts. */
  texts(
    name: string,
    opts: { presence?: Presence; nullable?: boolean; max?: number } = {},
  ): string[] | null | undefined {
    const { max = 500 } = opts;
    return this.read(name, opts, (value) =>
      !Array.isArray(value) || value.length > max || value.some((v) => typeof v !== 'string')
        ? undefined
        : (value as string[]),
    );
  }

  object(
    name: string,
    opts: { presence?: Presence; nullable?: boolean } = {},
  ): Record<string, unknown> | null | undefined {
    return this.read(name, opts, (value) => (isPlainObject(value) ? value : undefined));
  }

  /** Any value that is present (null included). */
  any(name: string, opts: { presence?: Presence } = {}): unknown {
    if (!this.has(name)) {
      if ((opts.presence ?? 'required') === 'required') this.fail(name);
      return undefined;
    }
    return this.raw[name];
  }

  get failed(): boolean {
    return this.errors.length > 0;
  }

  /** Refuses the request when any parameter failed. */
  done(status: Status = 'invalidRequest'): void {
    if (this.errors.length > 0) throw new Refusal(status, [...this.errors]);
  }
}

export function asId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 200) return value;
  return undefined;
}
