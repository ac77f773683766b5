import type { DocumentReference } from '@ludora/sdk/documents';
import type { LatLng } from '@ludora/records/values';
import type { VtPlace } from './place';
import {
  ParamType,
  serializeParam,
  withoutNulls,
  type DateTimeRange,
  type DocumentRecord,
} from './serialization_util';
import type { VtUploadedFile } from './uploaded_file';

/*
 * A route declares the kind of each parameter once; the values callers pass, the text of the
 * location and the values its page gets all follow from that declaration.
 */

/** The value that each kind of parameter carries. */
interface ValueOfType {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  /** 0xAARRGGBB */
  [ParamType.Color]: number;
  [ParamType.VtPlace]: VtPlace;
  [ParamType.VtUploadedFile]: VtUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.Document]: DocumentRecord;
  [ParamType.DocumentReference]: DocumentReference;
}

/**
 * A parameter's kind; a document reference read back from route text also names the
 * collections its ids lie in, top first (the text carries only the ids).
 */
export type ParamKind =
  | ParamType
  | {
      readonly type: ParamType.DocumentReference;
      readonly collectionNames: readonly string[];
    };

/** The parameters of one route by name. */
export type ParamKinds = Readonly<Record<string, ParamKind>>;

/** A document reference whose ids lie in `collectionNames`, top first. */
export function referenceIn<const C extends readonly string[]>(...collectionNames: C) {
  return { type: ParamType.DocumentReference, collectionNames } as const;
}

export function typeOf(kind: ParamKind): ParamType {
  return typeof kind === 'object' ? kind.type : kind;
}

export function collectionNamesOf(kind: ParamKind): readonly string[] | undefined {
  return typeof kind === 'object' ? kind.collectionNames : undefined;
}

type TypeOf<K extends ParamKind> = K extends { readonly type: infer T extends ParamType } ? T : K;
export type ParamValue<K extends ParamKind> = ValueOfType[TypeOf<K>];

/** What a caller passes: any parameter may be left out, and an absent one stays out of the location. */
export type RouteValues<P extends ParamKinds> = {
  readonly [N in keyof P]?: ParamValue<P[N]> | null;
};

/** What the page gets: every declared parameter, absent when missing or undecodable. */
export type DecodedValues<P extends ParamKinds> = { [N in keyof P]?: ParamValue<P[N]> };

/** The named routes by name, each with its parameters. */
export type RouteSet = Readonly<Record<string, ParamKinds>>;

/**
 * The app's routes, registered by declaration merging (`interface RegisteredRoutes { routes:
 * ... }`), so that every navigator knows their names and parameters without importing the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RegisteredRoutes {}

export type AppRoutes = RegisteredRoutes extends { routes: infer R extends RouteSet }
  ? R
  : RouteSet;

/** The route text of the present values, in the order the parameters are declared. */
export function routeQuery(
  kinds: ParamKinds,
  values: Readonly<Record<string, unknown>>,
): Record<string, string> {
  return withoutNulls(
    Object.fromEntries(
      Object.entries(kinds).map(([name, kind]) => [
        name,
        serializeParam(values[name], typeOf(kind)),
      ]),
    ),
  );
}
