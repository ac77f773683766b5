import type { RouterState } from './router';
import { collectionNamesOf, typeOf, type DecodedValues, type ParamKinds } from './route_params';
import { deserializeParam, type ParamType } from './serialization_util';

/** Loaders of parameters that are resolved before the page is built, by name. */
export type AsyncParams = Readonly<Record<string, (text: string) => Promise<unknown>>>;

/** Typed access to the parameters of the page being built. */
export class VtParameters {
  readonly resolvedValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly asyncParams: AsyncParams = {},
  ) {}

  /** Path parameters, then query parameters, then the extra map; a later source wins. */
  get allParams(): Record<string, unknown> {
    return { ...this.state.pathParameters, ...this.state.queryParameters, ...this.state.extra };
  }

  isAsyncParam(name: string, value: unknown): value is string {
    return Object.hasOwn(this.asyncParams, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some(([name, value]) => this.isAsyncParam(name, value));
  }

  /** Runs the loaders; true when every one gave a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams).filter(([name, value]) =>
      this.isAsyncParam(name, value),
    ) as [string, string][];
    try {
      const loaded = await Promise.all(
        pending.map(async ([name, text]) => {
          try {
            const value = await this.asyncParams[name]!(text);
            if (value === null || value === undefined) return false;
            this.resolvedValues[name] = value;
            return true;
          } catch {
            return false;
          }
        }),
      );
      return loaded.every(Boolean);
    } catch {
      return false;
    }
  }

  /**
   * A resolved value first; else the parameter of the state, text decoded by its kind (and the
   * route's collection names for references). Absent or undecodable gives nothing.
   */
  getParam<T>(name: string, type: ParamType, collectionNames?: readonly string[]): T | undefined {
    if (Object.hasOwn(this.resolvedValues, name)) return this.resolvedValues[name] as T;
    const value = this.allParams[name];
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return deserializeParam<T>(value, type, collectionNames);
    return value as T;
  }

  /** Every declared parameter, each read by its kind. */
  read<P extends ParamKinds>(kinds: P): DecodedValues<P> {
    return Object.fromEntries(
      Object.entries(kinds).map(([name, kind]) => [
        name,
        this.getParam(name, typeOf(kind), collectionNamesOf(kind)),
      ]),
    ) as DecodedValues<P>;
  }
}
