import { ServiceError, pathSegments } from '@ludora/protocol';
import type { WireMap } from '@ludora/protocol';
import type { Identity } from '../auth/tokens';
import type { Change, Filter, Query } from './store';

export interface Caller {
  identity: Identity | null;
  isAdmin: boolean;
}

/** What a rule's condition sees. */
export interface AccessRequest {
  caller: Caller;
  /**
   * The path's variables, by the names the rule gives them ({uid}, {email}, ...). For a query
   * the documents' own id is not known, so its variable is undefined.
   */
  params: Readonly<Record<string, string | undefined>>;
  /** Writes: the document as the write would leave it (null for a deletion). */
  data?: WireMap | null;
  /** Queries: their filter. */
  filter?: Filter;
}

export type Condition = (request: AccessRequest) => boolean;
export type Operation = 'read' | Change['kind'];

/** Who may do what under the documents a path pattern matches. */
export interface Rule {
  /** Segments are names, {variables} (one id each) and a final ** (any depth below, itself included). */
  match: string;
  allow: Readonly<Record<Operation, Condition>>;
}

export const PERMISSION_DENIED = 'Missing or insufficient permissions.';

/** A rule with its pattern split into segments, once. */
interface Pattern {
  rule: Rule;
  parts: string[];
}

/** The first rule matching a document path (null segments: any id), with its variables. */
function findRule(
  patterns: readonly Pattern[],
  segments: readonly (string | null)[],
): { rule: Rule; params: Record<string, string | undefined> } | null {
  for (const { rule, parts } of patterns) {
    const params = matchPattern(parts, segments);
    if (params) return { rule, params };
  }
  return null;
}

function matchPattern(
  pattern: readonly string[],
  segments: readonly (string | null)[],
): Record<string, string | undefined> | null {
  const params: Record<string, string | undefined> = {};
  for (const [index, part] of pattern.entries()) {
    if (part === '**') return params;
    if (index >= segments.length) return null;
    const segment = segments[index]!;
    if (part.startsWith('{')) params[part.slice(1, -1)] = segment ?? undefined;
    else if (segment !== part) return null;
  }
  return pattern.length === segments.length ? params : null;
}

/** Checks every read, query and write against a rule table; anything no rule matches is refused. */
export class DocumentAccess {
  private readonly rules: Pattern[];

  constructor(rules: readonly Rule[]) {
    this.rules = rules.map((rule) => ({ rule, parts: rule.match.split('/') }));
  }

  mayRead(caller: Caller, path: string): boolean {
    const found = findRule(this.rules, pathSegments(path, 'document'));
    return found !== null && found.rule.allow.read({ caller, params: found.params });
  }

  /** A query (count, listener) is allowed only when every document it could return is readable. */
  mayQuery(caller: Caller, query: Query): boolean {
    const segments = [...pathSegments(query.collection, 'collection'), null];
    const found = findRule(this.rules, segments);
    return (
      found !== null &&
      found.rule.allow.read({
        caller,
        params: found.params,
        ...(query.filter && { filter: query.filter }),
      })
    );
  }

  /** The check a commit runs on each change; it throws permission-denied. */
  checkChange(caller: Caller): (change: Change) => void {
    return (change) => {
      const found = findRule(this.rules, pathSegments(change.path, 'document'));
      const allowed =
        found !== null &&
        found.rule.allow[change.kind]({ caller, params: found.params, data: change.after });
      if (!allowed) throw new ServiceError('permission-denied', PERMISSION_DENIED);
    };
  }
}
