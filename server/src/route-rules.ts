import type { FastifyContextConfig, FastifyInstance } from 'fastify'
import type { LimitName } from './settings'
import { ID_SCHEMA } from './db/ids'

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A read-only review session may call the route although its method writes: the route only
     * reads (a search sent as POST) or is a way into or out of a session.
     */
    allowReviewSession?: boolean
    /** The rate-limit family the route counts against (see limits.ts). */
    limit?: LimitName
    /** The body is multipart form data, not JSON, so it has no body schema. */
    multipart?: boolean
  }
}

const WRITING_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** Whether a request of this method changes state; GET and HEAD routes never do. */
export function writes(method: string): boolean {
  return WRITING_METHODS.has(method.toUpperCase())
}

/** The body of a route that reads none: nothing, or an empty or any JSON object. */
export const NO_BODY = { type: ['object', 'null'] } as const

/** Path parameters that are all ids, e.g. idParams('videoId', 'commentId'). */
export function idParams(...names: string[]) {
  return { type: 'object', required: names, properties: Object.fromEntries(names.map((name) => [name, ID_SCHEMA])) } as const
}

export interface DeclaredRoute {
  method: string
  url: string
  config: FastifyContextConfig
}

const declared = new WeakMap<FastifyInstance, DeclaredRoute[]>()

/** Every route of the app with what it declares, for checks over all routes at once. */
export function declaredRoutes(app: FastifyInstance): readonly DeclaredRoute[] {
  return declared.get(app) ?? []
}

/** Refuses at start-up a writing route without a body schema, so no body goes unchecked. */
export function enforceRouteRules(app: FastifyInstance): void {
  const routes: DeclaredRoute[] = []
  declared.set(app, routes)
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    for (const method of methods) routes.push({ method, url: route.url, config: route.config ?? {} })
    if (!methods.some(writes) || route.config?.multipart) return
    if (!route.schema?.body) {
      throw new Error(`${methods.join(',')} ${route.url} needs schema.body (NO_BODY when it reads none).`)
    }
  })
}
