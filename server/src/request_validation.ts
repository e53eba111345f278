import { Ajv, type Options } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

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

// A JSON body carries its own types: a number where text belongs, or a list where one value
// belongs, is refused rather than converted and stored.
const bodies = new Ajv({ ...COMMON, coerceTypes: false });
bodies.addFormat('email', EMAIL);

// Path parameters and query values are text by nature; "42" is the id 42.
const textParts = new Ajv({ ...COMMON, coerceTypes: 'array' });
textParts.addFormat('email', EMAIL);

export const compileValidator: FastifySchemaCompiler<object> = ({ schema, httpPart }) =>
  (httpPart === 'body' ? bodies : textParts).compile(schema);
