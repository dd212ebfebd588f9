import type {
  FastifyPluginAsync,
  FastifyPluginOptions,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify';
// JSON Schemas for the routes, written as the plain objects Fastify validates with, each typed
// with the values it accepts so that a route reads its params typed. A schema library did this
// before, but loading it cost a fifth of the service's start.

declare const value: unique symbol;
declare const optionalMark: unique symbol;

/** A JSON Schema of values of type T (T is for the compiler only). */
export interface Schema<T> {
  readonly [value]?: T;
}

/** A property that may be left out of its object. */
export interface Optional<T> extends Schema<T> {
  readonly [optionalMark]: true;
}

/** The values a schema accepts. */
export type Static<S> = S extends Schema<infer T> ? T : never;

type Properties = Record<string, Schema<unknown>>;
type OptionalKeys<P extends Properties> = {
  [K in keyof P]: P[K] extends Optional<unknown> ? K : never;
}[keyof P];
type ObjectOf<P extends Properties> = {
  [K in Exclude<keyof P, OptionalKeys<P>>]: Static<P[K]>;
} & { [K in OptionalKeys<P>]?: Static<P[K]> };
type Flat<T> = { [K in keyof T]: T[K] };

// Which properties were marked optional; a symbol, so neither the validator nor JSON sees it.
const OPTIONAL = Symbol('optional');

/** A string schema. */
export function string(
  options: { minLength?: number; maxLength?: number; pattern?: string } = {},
): Schema<string> {
  return { type: 'string', ...options } as Schema<string>;
}

/** Exactly `v`. */
export function literal<const V extends string | number>(v: V): Schema<V> {
  return { type: typeof v, const: v } as Schema<V>;
}

/** Marks an object's property as one that may be left out. */
export function optional<T>(schema: Schema<T>): Optional<T> {
  return { ...schema, [OPTIONAL]: true } as unknown as Optional<T>;
}

/** An object of these properties; those not marked optional are required. */
export function object<P extends Properties>(properties: P): Schema<Flat<ObjectOf<P>>> {
  const required = Object.keys(properties).filter((k) => !(OPTIONAL in properties[k]!));
  return { type: 'object', ...(required.length > 0 && { required }), properties } as Schema<
    Flat<ObjectOf<P>>
  >;
}

/** An array of `items`. */
export function array<T>(items: Schema<T>): Schema<T[]> {
  return { type: 'array', items } as Schema<T[]>;
}

/** One of `schemas`. */
export function union<S extends Schema<unknown>[]>(schemas: [...S]): Schema<Static<S[number]>> {
  return { anyOf: schemas } as Schema<Static<S[number]>>;
}

/** Fastify's view of these schemas: a route's request and reply are typed by the schemas it names. */
export interface SchemaTypeProvider extends FastifyTypeProvider {
  readonly validator: this['schema'] extends Schema<infer T> ? T : unknown;
  readonly serializer: this['schema'] extends Schema<infer T> ? T : unknown;
}

/** A plugin whose routes are typed by their schemas. */
export type SchemaPlugin<Options extends FastifyPluginOptions> = FastifyPluginAsync<
  Options,
  RawServerDefault,
  SchemaTypeProvider
>;
