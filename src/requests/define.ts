// Makers of catalogue functions. Each catalogue function is one line, `get`/`post` of a path, and
// carries its request description as `.api`, so that the API list in docs/api.md and the catalogue
// test are read from the functions themselves instead of from a second table.
import { enc, requestClient, type ApiResponse, type Params, type RequestOptions } from './request'
import type { ShapeCheck } from './shape'

export type Method = 'GET' | 'POST'

/** How a function turns its arguments into the request. */
export type ArgumentShape =
  /** Sends nothing (a POST sends an empty record), whatever the caller passes. */
  | 'none'
  /** Sends its one argument record as the query of a GET or the body of a POST. */
  | 'record'
  /** Writes its one argument, percent-encoded, behind the path. */
  | 'id'
  /** Builds the request itself from plain arguments. */
  | 'custom'

export interface CatalogueEntry {
  method: Method
  /** As the server knows it, blanks included; for `id` functions the part before the id. */
  path: string
  /** May go out while nobody is logged in. */
  noAuth: boolean
  args: ArgumentShape
  /** What the function writes behind `path`, for the API list. */
  pathParam?: string
  /** Declares the shape of the `data` its callers read (`freeForm` where the answer is free-form). */
  shaped: boolean
}

export type CatalogueFn<A extends unknown[], T> = ((...args: A) => Promise<ApiResponse<T>>) & {
  readonly api: CatalogueEntry
}

export interface CatalogueOptions {
  noAuth?: boolean
  /** The shape of `data` that the callers read; an answer without it fails the call. */
  check?: ShapeCheck
}

/** An id written into a path. */
export type PathId = string | number

/** One argument, optional when the record type admits undefined. */
type RecordArgs<A> = undefined extends A ? [data?: A] : [data: A]

function describe<A extends unknown[], T>(
  fn: (...args: A) => Promise<ApiResponse<T>>,
  api: Omit<CatalogueEntry, 'shaped'>,
  options: CatalogueOptions | undefined,
): CatalogueFn<A, T> {
  return Object.assign(fn, { api: Object.freeze({ ...api, shaped: !!options?.check }) })
}

const noAuthOf = (o?: CatalogueOptions) => o?.noAuth === true
const sendOptions = (o?: CatalogueOptions): RequestOptions => ({ noAuth: noAuthOf(o), check: o?.check })

/** GET without an argument: no query goes out. */
export function get<T>(path: string, options?: CatalogueOptions): CatalogueFn<[], T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    () => requestClient.get<T>(path, undefined, opts),
    {
      method: 'GET',
      path,
      noAuth,
      args: 'none',
    },
    options,
  )
}

/** GET with the argument record as the query. */
export function getWith<A extends object | undefined, T>(
  path: string,
  options?: CatalogueOptions,
): CatalogueFn<RecordArgs<A>, T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    (...args: RecordArgs<A>) => requestClient.get<T>(path, args[0] as Params | undefined, opts),
    { method: 'GET', path, noAuth, args: 'record' },
    options,
  )
}

/** GET of the path followed by an id; no query goes out. */
export function getById<T>(
  path: string,
  pathParam: string,
  options?: CatalogueOptions,
): CatalogueFn<[id: PathId], T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    (id: PathId) => requestClient.get<T>(path + enc(id), undefined, opts),
    {
      method: 'GET',
      path,
      noAuth,
      args: 'id',
      pathParam,
    },
    options,
  )
}

/** POST without an argument: the body is an empty record. */
export function post<T>(path: string, options?: CatalogueOptions): CatalogueFn<[], T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    () => requestClient.post<T>(path, {}, opts),
    {
      method: 'POST',
      path,
      noAuth,
      args: 'none',
    },
    options,
  )
}

/** POST with the argument record as the JSON body. */
export function postWith<A extends object | undefined, T>(
  path: string,
  options?: CatalogueOptions,
): CatalogueFn<RecordArgs<A>, T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    (...args: RecordArgs<A>) => requestClient.post<T>(path, (args[0] ?? {}) as Params, opts),
    {
      method: 'POST',
      path,
      noAuth,
      args: 'record',
    },
    options,
  )
}

/** POST of the path followed by an id, with an empty body. */
export function postById<T>(
  path: string,
  pathParam: string,
  options?: CatalogueOptions,
): CatalogueFn<[id: PathId], T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  return describe(
    (id: PathId) => requestClient.post<T>(path + enc(id), {}, opts),
    {
      method: 'POST',
      path,
      noAuth,
      args: 'id',
      pathParam,
    },
    options,
  )
}

/** What a `custom` function sends: an id written behind the path, and the query or body record. */
export interface BuiltRequest {
  id?: PathId
  data?: Params
}

/** A function that takes plain arguments and builds its request from them. */
export function custom<A extends unknown[], T>(
  method: Method,
  path: string,
  build: (...args: A) => BuiltRequest,
  options?: CatalogueOptions & { pathParam?: string },
): CatalogueFn<A, T> {
  const noAuth = noAuthOf(options)
  const opts = sendOptions(options)
  const send = method === 'GET' ? requestClient.get : requestClient.post
  return describe(
    (...args: A) => {
      const { id, data } = build(...args)
      const target = id === undefined ? path : path + enc(id)
      return send<T>(target, method === 'POST' ? (data ?? {}) : data, opts)
    },
    { method, path, noAuth, args: 'custom', ...(options?.pathParam ? { pathParam: options.pathParam } : {}) },
    options,
  )
}

/** Whether a module export is a catalogue function. */
export function isCatalogueFn(v: unknown): v is CatalogueFn<unknown[], unknown> {
  return typeof v === 'function' && !!(v as { api?: unknown }).api
}
