// Compositions of the shape checks for answers whose screens read inside lists and nested records.
import { isRecord, listWith, recordWith, type FieldKind, type ShapeCheck } from './shape'

/** Passes what every one of `checks` passes. */
export function allOf(...checks: ShapeCheck[]): ShapeCheck {
  return (data) => checks.every((check) => check(data))
}

/** A list answer (`{list: [...]}` or a bare list) whose every entry holds these fields. */
export function listOf(fields: Record<string, FieldKind>): ShapeCheck {
  return listWith(recordWith(fields))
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
