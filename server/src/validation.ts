import { createRequire } from 'node:module'
import type { FastifyServerOptions } from 'fastify'

interface AjvError {
  instancePath: string
  keyword: string
  params: Record<string, unknown>
  message?: string
}
type BuildValidator = (externalSchemas: unknown, options: { customOptions: Record<string, unknown> }) => (route: { httpPart?: string }) => unknown

// The schema compiler Fastify itself ships with, so both of ours behave exactly like its default one.
const fromFastify = createRequire(createRequire(import.meta.url).resolve('fastify'))
const AjvCompiler = fromFastify('@fastify/ajv-compiler') as () => BuildValidator

/**
 * Bodies are JSON, so a number sent for a text is the client's mistake and is refused; query
 * strings and path parameters are always text and keep Fastify's coercion into numbers.
 */
export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator(externalSchemas, ajvOptions) {
      const options = ajvOptions as { customOptions: Record<string, unknown> }
      const strict = AjvCompiler()(externalSchemas, { ...options, customOptions: { ...options.customOptions, coerceTypes: false } })
      const coercing = AjvCompiler()(externalSchemas, options)
      return ((route: { httpPart?: string }) => (route.httpPart === 'body' ? strict(route) : coercing(route))) as never
    },
  },
}

const TYPE_NAMES: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
}

function typeName(type: unknown): string {
  const names = (Array.isArray(type) ? type : [type]).map((t) => TYPE_NAMES[String(t)] ?? String(t))
  return names.join(' or ')
}

function sentence(error: AjvError, part: string): string {
  const path = error.instancePath.split('/').filter(Boolean).join('.')
  const field = path ? `"${path}"` : `The ${part === 'body' ? 'request body' : part}`
  switch (error.keyword) {
    case 'type':
      return `${field} must be ${typeName(error.params.type)}.`
    case 'required': {
      const missing = String(error.params.missingProperty)
      return `"${path ? `${path}.` : ''}${missing}" is required.`
    }
    case 'pattern':
      return String(error.params.pattern).includes('{24}') ? `${field} is not a valid id.` : `${field} has the wrong form.`
    case 'enum':
      return `${field} must be one of: ${(error.params.allowedValues as unknown[]).join(', ')}.`
    case 'maxLength':
    case 'minLength':
    case 'maximum':
    case 'minimum':
    case 'maxItems':
    case 'maxProperties':
      return `${field} ${error.message ?? 'is out of range'}.`
    default:
      return `${field} is not valid.`
  }
}

/** One readable sentence for the first schema error, as the `{ message }` of the 400. */
export const schemaErrorFormatter: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (errors, dataVar) => {
  const error = new Error(sentence(errors[0] as unknown as AjvError, dataVar)) as Error & { statusCode: number }
  error.statusCode = 400
  return error
}
