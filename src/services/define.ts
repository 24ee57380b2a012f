/* eslint-disable @typescript-eslint/no-explicit-any -- untyped declarations take any argument */
// Every endpoint is declared once, as data; `defineModule` turns the declarations into
// service functions that call `request`. A declaration names its parameter and result types,
// `ep<Params, Result>(...)`, so callers read typed answers and cast nothing.
import { request, type ApiResponse, type Method } from '@/utils/request'
import type { Id } from '@/types'
import { textOf } from '@/utils/fields'

/**
 * How the arguments travel:
 * - none: nothing is sent, whatever the caller gives
 * - query: a GET whose argument becomes the query string
 * - body: the argument becomes the JSON body (or the bare text body when it is a text)
 * - id: the argument is appended to the path (encoded); nothing else is sent
 * - bodyId: (body, id): the id is appended to the path, the body sent as JSON
 * - pathQuery: the argument's `fields` are written into the path as a query, in order
 * - queryId: (query, id): a GET whose id is appended to the path and whose first argument
 *   becomes the query string (the older SMS path reads the mobile from the path)
 */
export type ArgForm = 'none' | 'query' | 'body' | 'id' | 'bodyId' | 'pathQuery' | 'queryId'

// Type-only slot carrying an endpoint's parameter and result types; never set at run time.
declare const types: unique symbol

export interface Endpoint<P = any, R = unknown> {
  method: Method
  path: string
  args: ArgForm
  /** false: background load, no loading mask */
  mask: boolean
  /** For `pathQuery`: the fields written into the query, in order. */
  fields?: readonly string[]
  /** For `id`: text written after the id (as in "/front/auth/sms/{mobile}?defaultRegion="). */
  suffix?: string
  readonly [types]?: { params: P; result: R }
}

/**
 * The service function of an endpoint. `P` is what the first argument carries (`void` for
 * none); the second argument is the id of the `bodyId` and `queryId` forms. An endpoint
 * declared without types takes anything and answers `unknown`.
 */
export type ServiceFn<P = any, R = unknown> = undefined extends P
  ? (arg?: P, id?: Id) => Promise<ApiResponse<R>>
  : (arg: P, id?: Id) => Promise<ApiResponse<R>>

type Slot<E extends Endpoint<any, any>> = NonNullable<E[typeof types]>
export type ParamsOf<E extends Endpoint<any, any>> = Slot<E>['params']
export type ResultOf<E extends Endpoint<any, any>> = Slot<E>['result']

export function ep<P = any, R = unknown>(
  method: Method,
  path: string,
  args: ArgForm,
  mask: boolean,
  extra: Pick<Endpoint, 'fields' | 'suffix'> = {},
): Endpoint<NoInfer<P>, NoInfer<R>> {
  return { method, path, args, mask, ...extra }
}

const enc = (v: unknown) => encodeURIComponent(textOf(v))

export function callEndpoint(e: Endpoint<unknown, unknown>, arg?: unknown, id?: unknown) {
  const headers = e.mask ? undefined : { no_loading: true }
  switch (e.args) {
    case 'none':
      return request({ url: e.path, method: e.method, headers })
    case 'query':
    case 'body':
      return request({ url: e.path, method: e.method, data: arg, headers })
    case 'id':
      return request({ url: `${e.path}/${enc(arg)}${e.suffix ?? ''}`, method: e.method, headers })
    case 'bodyId':
      return request({ url: `${e.path}/${enc(id)}`, method: e.method, data: arg, headers })
    case 'queryId':
      return request({ url: `${e.path}/${enc(id)}`, method: e.method, params: arg, headers })
    case 'pathQuery': {
      const src = (arg ?? {}) as Record<string, unknown>
      const q = new URLSearchParams()
      for (const f of e.fields ?? []) q.append(f, textOf(src[f]))
      return request({ url: `${e.path}?${q.toString()}`, method: e.method, headers })
    }
  }
}

export type ModuleDecl = Record<string, Endpoint<any, any>>
export type ServiceModule<D extends ModuleDecl> = {
  [K in keyof D]: ServiceFn<ParamsOf<D[K]>, ResultOf<D[K]>>
} & { readonly __endpoints: D }

export function defineModule<D extends ModuleDecl>(decl: D): ServiceModule<D> {
  const mod = { __endpoints: decl } as Record<string, unknown>
  for (const [name, e] of Object.entries(decl)) {
    mod[name] = (arg?: unknown, id?: unknown) => callEndpoint(e, arg, id)
  }
  return mod as ServiceModule<D>
}
