import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The range of a 32-bit signed integer, the widest integer any parameter may take. */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

const DIGITS = /^[0-9]+$/;
const SIGNED_DIGITS = /^-?[0-9]+$/;
const DECIMAL = /^[0-9]+(\.[0-9]+)?$/;
const SIGNED_DECIMAL = /^-?[0-9]+(\.[0-9]+)?$/;

type Kind = 'integer' | 'number';

/** A numeric member of a request part's schema: its path, its kind and whether a minus means something. */
interface NumericField {
  path: string[];
  kind: Kind;
  signed: boolean;
}

interface PropertySchema {
  type?: unknown;
  minimum?: unknown;
  properties?: Record<string, PropertySchema>;
}

function numericFields(schema: PropertySchema | undefined, path: string[] = []): NumericField[] {
  const fields: NumericField[] = [];
  for (const [name, property] of Object.entries(schema?.properties ?? {})) {
    const at = [...path, name];
    if (property.type === 'integer' || property.type === 'number') {
      fields.push({ path: at, kind: property.type, signed: typeof property.minimum !== 'number' || property.minimum < 0 });
    } else if (property.type === 'object') {
      fields.push(...numericFields(property, at));
    }
  }
  return fields;
}

/**
 * Whether `value`, as it arrived, is a number of the field's kind: text of plain decimal digits (a minus only where
 * the field takes negatives, a fraction only for a non-integer), or a JSON number, finite and, for an integer,
 * whole; an integer within 32 bits. The schemas' own coercion would also take "0x10", "1e2", " 1", true or null.
 */
export function isStrictNumber(value: unknown, kind: Kind, signed: boolean): boolean {
  let number: number;
  if (typeof value === 'string') {
    const pattern = kind === 'integer' ? (signed ? SIGNED_DIGITS : DIGITS) : signed ? SIGNED_DECIMAL : DECIMAL;
    if (!pattern.test(value)) return false;
    number = Number(value);
  } else if (typeof value === 'number') {
    if (!signed && value < 0) return false;
    number = value;
  } else {
    return false;
  }
  if (kind === 'number') return Number.isFinite(number);
  return Number.isInteger(number) && number >= INT32_MIN && number <= INT32_MAX;
}

const PARTS = ['querystring', 'params', 'body'] as const;

function valueAt(root: unknown, path: string[]): unknown {
  let value = root;
  for (const name of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, name)) return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

/**
 * Every integer and number that a route's schemas declare, in its query, path and body, is checked as it arrived,
 * before the schemas coerce it: anything but plain decimal text or a JSON number answers 400 with its name.
 */
export function refuseLooseNumbers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Partial<Record<(typeof PARTS)[number], PropertySchema>> | undefined;
    const fields = PARTS.flatMap((part) => numericFields(schema?.[part]).map((field) => ({ part, ...field })));
    if (fields.length === 0) return;
    const check = async (request: FastifyRequest, reply: FastifyReply) => {
      const values = { querystring: request.query, params: request.params, body: request.body };
      for (const { part, path, kind, signed } of fields) {
        const value = valueAt(values[part], path);
        if (value === undefined) continue;
        // a list (a repeated query parameter, a JSON array) is no number, though the coercion takes one of one
        if (isStrictNumber(value, kind, signed)) continue;
        const what = kind === 'integer' ? 'plain decimal digits within 32 bits' : 'a plain decimal number';
        return reply.code(400).send({ error: `Invalid request: ${part}/${path.join('/')} must be ${what}` });
      }
    };
    const existing = route.preValidation;
    route.preValidation = existing === undefined ? [check] : [...(Array.isArray(existing) ? existing : [existing]), check];
  });
}
