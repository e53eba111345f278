import { Ajv, type Options, type SchemaValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import { MAX_ID, hasNul, nameFault, parseId } from './text_rules.js';

// Fastify's own defaults, except that coercion is decided per part of the request.
const COMMON: Options = {
  useDefaults: true,
  removeAdditional: true,
  addUsedSchema: false,
  allErrors: false,
};

// The "email" format as Fastify's default compiler checks it (ajv-formats, full mode).
const EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/** A keyword refusing text for the reason `fault` gives (null: the text is fine). */
function textKeyword(fault: (text: string) => string | null): SchemaValidateFunction {
  const validate: SchemaValidateFunction = (enabled: boolean, data: string) => {
    const message = enabled ? fault(data) : null;
    validate.errors = message === null ? [] : [{ message, params: {} }];
    return message === null;
  };
  return validate;
}

// A path id is text; "0x10", " 1", "+1", "01" and "1e3" are not ids, so the number type's
// own coercion, which takes all of them, must not see it first.
const decimalId: SchemaValidateFunction = (enabled: boolean, data: unknown, _schema, cxt) => {
  if (!enabled) return true;
  const id = typeof data === 'string' ? parseId(data) : null;
  if (id === null || !cxt) return false;
  cxt.parentData[cxt.parentDataProperty] = id;
  return true;
};

function withKeywords(options: Options): Ajv {
  const ajv = new Ajv(options);
  ajv.addFormat('email', EMAIL);
  ajv.addKeyword({
    keyword: 'decimalId',
    schemaType: 'boolean',
    modifying: true,
    validate: decimalId,
    error: { message: `must be a whole number from 1 to ${MAX_ID} written in plain decimal` },
  });
  ajv.addKeyword({
    keyword: 'noNul',
    type: 'string',
    schemaType: 'boolean',
    errors: true,
    validate: textKeyword((text) => (hasNul(text) ? 'must not contain NUL characters' : null)),
  });
  // Blank optional names are stored as absent; the text is judged as it will be stored.
  ajv.addKeyword({
    keyword: 'nameText',
    type: 'string',
    schemaType: 'boolean',
    errors: true,
    validate: textKeyword((text) => (text.trim() === '' ? null : nameFault(text.trim()))),
  });
  return ajv;
}

// A JSON body carries its own types: a number where text belongs, or a list where one value
// belongs, is refused rather than converted and stored.
const bodies = withKeywords({ ...COMMON, coerceTypes: false });

// Path parameters and query values are text by nature; "42" is the id 42.
const textParts = withKeywords({ ...COMMON, coerceTypes: 'array' });

export const compileValidator: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : textParts).compile(schema);

/** A validator for a JSON value that arrives outside a JSON body (a multipart part). */
export const compileBodySchema: Ajv['compile'] = bodies.compile.bind(bodies);
