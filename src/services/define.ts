// Every endpoint is declared once, as data; `defineModule` turns the declarations into
// service functions that call `request`.
import { request, type ApiResponse, type Method } from '@/utils/request'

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

export interface Endpoint {
  method: Method
  path: string
  args: ArgForm
  /** false: background load, no loading mask */
  mask: boolean
  /** For `pathQuery`: the fields written into the query, in order. */
  fields?: readonly string[]
  /** For `id`: text written after the id (as in "/front/auth/sms/{mobile}?defaultRegion="). */
  suffix?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceFn = (arg?: any, id?: any) => Promise<ApiResponse<any>>

export function ep(
  method: Method,
  path: string,
  args: ArgForm,
  mask: boolean,
  extra: Pick<Endpoint, 'fields' | 'suffix'> = {},
): Endpoint {
  return { method, path, args, mask, ...extra }
}

const enc = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))

export function callEndpoint(e: Endpoint, arg?: unknown, id?: unknown) {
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
      for (const f of e.fields ?? []) q.append(f, src[f] == null ? '' : String(src[f]))
      return request({ url: `${e.path}?${q.toString()}`, method: e.method, headers })
    }
  }
}

export type ModuleDecl = Record<string, Endpoint>
export type ServiceModule<D extends ModuleDecl> = { [K in keyof D]: ServiceFn } & { readonly __endpoints: D }

export function defineModule<D extends ModuleDecl>(decl: D): ServiceModule<D> {
  const mod = { __endpoints: decl } as Record<string, unknown>
  for (const [name, e] of Object.entries(decl)) {
    mod[name] = (arg?: unknown, id?: unknown) => callEndpoint(e, arg, id)
  }
  return mod as ServiceModule<D>
}
