/*
 * Compares a request body with the types its schema declares and throws a 400 at the first
 * mismatch. The hook walks schema and value side by side, depth first; other keywords, such as
 * required or pattern, are left to the validator that runs after it.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.js';

interface TypedSchema {
  type?: string;
  properties?: Record<string, TypedSchema>;
  items?: TypedSchema;
}

function jsonTypeMatches(type: string, value: unknown): boolean {
  switch (type) {
    case 'integer':
      return Number.isInteger(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'null':
      return value === null;
    default:
      // For string, number and boolean the JSON type name equals the typeof result.
      return typeof value === type;
  }
}

/**
 * Returns the first problem or null. The path grows on the way down, so { text: 5 } against a
 * string property gives "body/text must be of type string".
 */
function typeProblem(schema: TypedSchema, value: unknown, path: string): string | null {
  if (schema.type && !jsonTypeMatches(schema.type, value)) return `${path} must be of type ${schema.type}`;
  if (schema.properties && jsonTypeMatches('object', value)) {
    for (const [key, property] of Object.entries(schema.properties)) {
      const field = (value as Record<string, unknown>)[key];
      // An absent property is no type error; whether it may be missing is for the schema's
      // required list to decide.
      const problem = field === undefined ? null : typeProblem(property, field, `${path}/${key}`);
      if (problem) return problem;
    }
  }
  if (schema.items && Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const problem = typeProblem(schema.items, item, `${path}/${index}`);
      if (problem) return problem;
    }
  }
  return null;
}

/**
 * A preValidation hook that refuses values of another JSON type than the body schema declares. Fastify's
 * validator coerces ("300" → 300, 7 → "7"); a request of the wrong type is a client fault and must say so.
 */
export function exactJsonTypes(schema: TypedSchema): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const problem = typeProblem(schema, request.body, 'body');
    if (problem) throw new HttpError(400, 'invalid_request', problem);
  };
}
