// What the endpoints take, as JSON schemas that Fastify checks (with ajv)
// before a handler runs. A request with several faults is refused for the
// first one in the order the endpoint reads its fields, so `fields` checks
// them one after another; `errorMessage` gives a rule its own message, the
// others name the field (see `schemaRefusal` in errors.ts).
import type { FastifyRequest } from 'fastify';

export type Schema = Record<string, unknown>;

/** `maxLength` as String.length counts (UTF-16 units): ajv's own counts code points, so "😀" would be 1, not 2. */
const MAX_UNITS = {
  keyword: 'maxUnits',
  type: 'string' as const,
  schemaType: 'number' as const,
  validate: (max: number, data: string) => data.length <= max,
};

/**
 * Ajv settings for every route: no coercion (the text "17" is not the number
 * 17), the failing rule's schema kept on each error for its `errorMessage`,
 * and `maxUnits`.
 */
export const AJV_OPTIONS = { coerceTypes: false, verbose: true, keywords: ['errorMessage', MAX_UNITS] };

/** A positive id as a JSON number. */
export const ID: Schema = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER };
/** A positive id as decimal text: path segments, form and multipart fields. */
export const ID_TEXT: Schema = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' };
/** Any whole number that JavaScript holds exactly. */
export const INTEGER: Schema = { type: 'integer', minimum: -Number.MAX_SAFE_INTEGER, maximum: Number.MAX_SAFE_INTEGER };
/** Text of at most `max` UTF-16 units. */
export const text = (max: number): Schema => ({ type: 'string', maxUnits: max });
/** Text with something besides white space (what String.trim leaves non-empty). */
export const notBlank = (errorMessage: string): Schema => ({ type: 'string', pattern: '\\S', errorMessage });

/** Rules applied in this order; the first that fails is the one reported. */
export const inOrder = (...rules: Schema[]): Schema => ({ allOf: rules });

/**
 * An object whose fields are checked one after another, in the order given
 * (a missing field fails at its turn). Fields named in `optional` may be left out.
 */
export function fields(shapes: Record<string, Schema>, optional: string[] = []): Schema {
  return {
    type: 'object',
    allOf: Object.entries(shapes).map(([name, schema]) => ({
      type: 'object',
      ...(optional.includes(name) ? {} : { required: [name] }),
      properties: { [name]: schema },
    })),
  };
}

/** A well-formed e-mail address, white space around it allowed (it is trimmed afterwards). */
export const EMAIL = inOrder(
  text(254),
  notBlank('Email wajib diisi'),
  { type: 'string', pattern: '^\\s*[^\\s@]+@[^\\s@]+\\s*$', errorMessage: 'Format email tidak valid' },
);

/** The start of every body that names the participant and the department. */
export const OWN_IDS = { id_peserta: ID, id_jurusan: ID };

/** A path whose one parameter `id` is a participant's or a department's id. */
export const ID_PARAMS = { type: 'object', required: ['id'], properties: { id: ID_TEXT } };

/** What Fastify throws for a body that fails its schema, for checks a handler runs itself. */
export class SchemaFault extends Error {
  readonly statusCode = 400;
  readonly validationContext = 'body';
  constructor(readonly validation: unknown[]) {
    super('request does not match its schema');
  }
}

/**
 * Checks `value` against `schema` with the route's own validator, for checks
 * that must wait for others in the handler; refuses as the route's schema would.
 */
export function checkInput(request: FastifyRequest, schema: Schema, value: unknown): void {
  const validate = request.compileValidationSchema(schema);
  if (!validate(value)) throw new SchemaFault(validate.errors ?? []);
}
