// A light check of the shape of an answer's `data`, declared by the catalogue function that
// expects it. An answer that fails its check is a failure of that call ("服务器返回数据异常"),
// never read as a fact about the user or the order (an empty record is not "no phone bound").

/** Tells whether `data` has the shape a call expects. */
export type ShapeCheck = (data: unknown) => boolean

/** What a field must hold. */
export type FieldKind =
  /** a text */
  | 'text'
  /** a number, or a text holding one (servers send both) */
  | 'number'
  /** a text or a number */
  | 'value'
  /** a list */
  | 'list'
  /** a record (not a list) */
  | 'record'
  /** a record or null (a link the server may leave empty) */
  | 'record?'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function fits(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string'
    case 'number':
      return (
        (typeof v === 'number' && Number.isFinite(v)) ||
        (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
      )
    case 'value':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
    case 'list':
      return Array.isArray(v)
    case 'record':
      return isRecord(v)
    case 'record?':
      return v === null || isRecord(v)
  }
}

/** A record holding at least these fields, each of its kind; other fields are free. */
export function recordWith(fields: Record<string, FieldKind>): ShapeCheck {
  const entries = Object.entries(fields)
  return (data) => isRecord(data) && entries.every(([k, kind]) => fits(kind, data[k]))
}

/** A list answer: `{list: [...]}` or a bare list, each entry passing `entry` when given. */
export function listWith(entry?: ShapeCheck): ShapeCheck {
  return (data) => {
    const rows = Array.isArray(data) ? data : isRecord(data) ? data.list : undefined
    return Array.isArray(rows) && (!entry || rows.every(entry))
  }
}

/** Any record (the fields are read with care by the caller). */
export const anyRecord: ShapeCheck = isRecord

/** An answer the callers read as free-form (they check each field themselves, or read nothing). */
export const freeForm: ShapeCheck = () => true

/** A list answer (`{list: [...]}` or a bare list) whose entries are records with these fields. */
export function entriesWith(fields: Record<string, FieldKind>): ShapeCheck {
  return listWith(recordWith(fields))
}

/** A page answer `{list: [...]}` only (the callers read `data.list`), each entry passing `entry`. */
export function pageWith(entry?: ShapeCheck): ShapeCheck {
  return (data) => isRecord(data) && Array.isArray(data.list) && (!entry || data.list.every(entry))
}

/** Passes when every one of the checks passes. */
export function allOf(...checks: ShapeCheck[]): ShapeCheck {
  return (data) => checks.every((check) => check(data))
}

/** A record whose field `name` passes `check`. */
export function fieldWith(name: string, check: ShapeCheck): ShapeCheck {
  return (data) => isRecord(data) && check(data[name])
}

/** A record whose field `name` is a yes/no: a boolean, or a number such as 0 and 1. */
export function flagIn(name: string): ShapeCheck {
  return (data) =>
    isRecord(data) &&
    (typeof data[name] === 'boolean' || (typeof data[name] === 'number' && Number.isFinite(data[name])))
}

/** Passes null and undefined (a part the server may leave out), otherwise what `check` passes. */
export function optional(check: ShapeCheck): ShapeCheck {
  return (data) => data === null || data === undefined || check(data)
}

/** A product of a goods list as its cards read it (the home tab's and the catalogue's lists). */
export const catalogCard = recordWith({
  product_id: 'number',
  store_name: 'text',
  image: 'text',
  price: 'number',
})
