/** How one location of the app is defined; the list itself is in ./routes. */
import type { AppLocalizations } from '../l10n';
import { buildLocation } from './location';

/** The form a required query parameter must have before the screen is built. */
export type ParamKind = 'integer' | 'text';

export type RequiredParams = Readonly<Record<string, ParamKind>>;

type NoRequired = Readonly<Record<never, ParamKind>>;

type ValueOf<K extends ParamKind> = K extends 'integer' ? number : string;

export type RouteTitle = (l: AppLocalizations) => string;

/** What a screen reads from its location: required values in their kind, optional texts or null. */
export type RouteParamsOf<R extends RequiredParams, O extends string> = {
  readonly [K in keyof R | O]: K extends keyof R ? ValueOf<R[K]> : string | null;
};

/** What a builder writes: every required value, optional texts where given. */
export type LocationParams<R extends RequiredParams, O extends string> = {
  readonly [K in keyof R]: ValueOf<R[K]>;
} & { readonly [K in O]?: string | null };

export interface RouteDefinition<
  P extends string = string,
  R extends RequiredParams = RequiredParams,
  O extends string = string,
  T extends RouteTitle | undefined = RouteTitle | undefined,
  B = unknown,
> {
  readonly path: P;
  readonly required: R;
  /** In the order a builder writes them, after the required ones. */
  readonly optional: readonly O[];
  /** The location's own title in the catalogue, where it has one. */
  readonly title: T;
  /** The builder of this location, where the app links to it with parameters. */
  readonly build: B;
}

/** The parameters of a definition's screen. */
export type ParamsOf<D extends RouteDefinition> = D extends {
  readonly required: infer R extends RequiredParams;
  readonly optional: readonly (infer O extends string)[];
}
  ? RouteParamsOf<R, O>
  : never;

function checkedId(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an id: ${value}`);
  return value;
}

/**
 * One location. `build` gets the location's writer and returns the builder with the parameters
 * callers pass, so a builder cannot name a parameter the location does not have.
 */
export function defineRoute<
  P extends string,
  T extends RouteTitle | undefined,
  B,
  R extends RequiredParams = NoRequired,
  O extends string = never,
>(definition: {
  readonly path: P;
  readonly required?: R;
  readonly optional?: readonly O[];
  readonly title?: T;
  readonly build?: (location: (params: LocationParams<R, O>) => string) => B;
}): RouteDefinition<P, R, O, T, B> {
  const required = definition.required ?? ({} as R);
  const optional = definition.optional ?? [];
  const location = (params: LocationParams<R, O>): string => {
    const values = params as Readonly<Record<string, string | number | null | undefined>>;
    return buildLocation(definition.path, [
      ...Object.entries(required).map(([name, kind]) => {
        const value = values[name];
        return [name, kind === 'integer' ? checkedId(value as number) : value] as const;
      }),
      ...optional.map((name) => [name, values[name]] as const),
    ]);
  };
  return Object.freeze({
    path: definition.path,
    required: Object.freeze(required),
    optional: Object.freeze([...optional]),
    title: definition.title as T,
    build: definition.build?.(location) as B,
  });
}
