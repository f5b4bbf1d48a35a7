import { Ajv, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';

/**
 * Installs the schema validators. JSON bodies are typed as sent: no coercion ("1" is not a
 * number, null is not 0) and members the schema does not declare are dropped, so nothing
 * unknown is stored. Query strings, path parameters and headers arrive as text and are
 * coerced to the schema's types, and a coerced number must be finite ("Infinity", "1e400").
 */
export function installValidation(app: FastifyInstance): void {
  const bodies = new Ajv({ coerceTypes: false, removeAdditional: 'all', useDefaults: true });
  const texts = new Ajv({ coerceTypes: 'array', removeAdditional: true, useDefaults: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    httpPart === 'body' ? bodies.compile(schema) : finiteOnly(texts.compile(schema)),
  );
}

/** A validator that also refuses a non-finite number anywhere in the validated value. */
function finiteOnly(validate: ValidateFunction): ValidateFunction {
  const check = ((data: unknown) => {
    if (!validate(data)) {
      check.errors = validate.errors;
      return false;
    }
    const path = nonFinitePath(data);
    check.errors = path === undefined ? null : [notFinite(path)];
    return path === undefined;
  }) as ValidateFunction;
  return check;
}

function nonFinitePath(data: unknown): string | undefined {
  if (typeof data === 'number') return Number.isFinite(data) ? undefined : '';
  if (!data || typeof data !== 'object') return undefined;
  // Query strings and parameters are flat (a member may hold a list), so one level suffices.
  for (const [key, value] of Object.entries(data)) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    if (values.some((v) => typeof v === 'number' && !Number.isFinite(v))) return `/${key}`;
  }
  return undefined;
}

function notFinite(instancePath: string): ErrorObject {
  return {
    instancePath,
    schemaPath: '#/type',
    keyword: 'type',
    params: { type: 'number' },
    message: 'must be a finite number',
  };
}
