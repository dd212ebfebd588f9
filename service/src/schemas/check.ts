// Checks of the routes' params against their schemas, compiled by the service itself rather than by
// a general JSON Schema compiler: the params schemas are objects of strings bounded in length and
// pattern, and building the general compiler took a fifth of the service's start. The failures
// are reported as that compiler reports them (keyword and params), which is what the error
// catalogue reads; lengths count code points, and patterns are Unicode expressions, as there.

/** One failed check, in the form Fastify passes on as a request's `validation`. */
export interface CheckFailure {
  keyword: string;
  instancePath: string;
  schemaPath: string;
  params: Record<string, unknown>;
  message: string;
}

/** A compiled check: false on the first failure, which it leaves in `errors`. */
export interface Check {
  (data: unknown): boolean;
  errors: CheckFailure[] | null;
}

interface StringRule {
  type: 'string';
  minLength?: number;
  maxLength?: number;
  pattern?: string;
}

const STRING_KEYS = new Set(['type', 'minLength', 'maxLength', 'pattern']);

/** The length of `text` in code points (a surrogate pair counts once). */
export function codePoints(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    n++;
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00)
      i++;
  }
  return n;
}

function unsupported(why: string): never {
  throw new Error(`params schema not supported: ${why}`);
}

function stringRule(name: string, rule: unknown): StringRule {
  const r = rule as Record<string, unknown>;
  if (typeof r !== 'object' || r === null || r.type !== 'string') unsupported(`${name} is not a string`);
  for (const key of Object.keys(r)) if (!STRING_KEYS.has(key)) unsupported(`${name} has ${key}`);
  return r as unknown as StringRule;
}

/**
 * Compiles a params schema (an object of string properties, some required) into its check;
 * throws on any other schema, so that a rule the check does not know is never passed over.
 */
export function compileParamsCheck(schema: unknown): Check {
  const s = schema as { type?: unknown; required?: string[]; properties?: Record<string, unknown> };
  const extra = Object.keys(s).filter((k) => k !== 'type' && k !== 'required' && k !== 'properties');
  if (s.type !== 'object' || extra.length > 0 || typeof s.properties !== 'object')
    unsupported('not an object');
  const required = s.required ?? [];
  const rules = Object.entries(s.properties).map(([name, rule]) => [name, stringRule(name, rule)] as const);
  const regexps = new Map(
    rules.flatMap(([name, r]) => (r.pattern ? [[name, new RegExp(r.pattern, 'u')]] : [])),
  );

  const check = ((data: unknown): boolean => {
    const fail = (failure: Omit<CheckFailure, 'message'>, message: string): false => {
      check.errors = [{ ...failure, message }];
      return false;
    };
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      return fail(
        { keyword: 'type', instancePath: '', schemaPath: '#/type', params: { type: 'object' } },
        'must be object',
      );
    const values = data as Record<string, unknown>;
    for (const name of required)
      if (values[name] === undefined)
        return fail(
          {
            keyword: 'required',
            instancePath: '',
            schemaPath: '#/required',
            params: { missingProperty: name },
          },
          `must have required property '${name}'`,
        );
    for (const [name, rule] of rules) {
      const value = values[name];
      if (value === undefined) continue;
      const at = { instancePath: `/${name}`, schemaPath: `#/properties/${name}` };
      if (typeof value !== 'string')
        return fail(
          { ...at, keyword: 'type', schemaPath: `${at.schemaPath}/type`, params: { type: 'string' } },
          'must be string',
        );
      // Longest first, as the general compiler checks them; only then the pattern.
      if (rule.maxLength !== undefined && codePoints(value) > rule.maxLength)
        return fail(
          {
            ...at,
            keyword: 'maxLength',
            schemaPath: `${at.schemaPath}/maxLength`,
            params: { limit: rule.maxLength },
          },
          `must NOT have more than ${rule.maxLength} characters`,
        );
      if (rule.minLength !== undefined && codePoints(value) < rule.minLength)
        return fail(
          {
            ...at,
            keyword: 'minLength',
            schemaPath: `${at.schemaPath}/minLength`,
            params: { limit: rule.minLength },
          },
          `must NOT have fewer than ${rule.minLength} characters`,
        );
      const re = regexps.get(name);
      if (re && !re.test(value))
        return fail(
          {
            ...at,
            keyword: 'pattern',
            schemaPath: `${at.schemaPath}/pattern`,
            params: { pattern: rule.pattern },
          },
          `must match pattern "${rule.pattern}"`,
        );
    }
    check.errors = null;
    return true;
  }) as Check;
  check.errors = null;
  return check;
}

/** Fastify's compilers for these schemas: params checks as above, replies written as JSON. */
export const SCHEMA_COMPILERS = {
  buildValidator:
    () =>
    ({ schema }: { schema: unknown }) =>
      compileParamsCheck(schema),
  // The replies that Fastify writes (errors, health) are flat objects of the schema's own fields;
  // lookup replies are sent as the bytes the engines wrote.
  buildSerializer: () => () => (data: unknown) => JSON.stringify(data),
};
