import * as v from 'valibot';

// Data from the backend or a socket is checked where it enters: ids become text, texts and
// addresses must be text, and an item that does not fit is dropped and logged, never shown.

/** An id as backends send it (text or a number), held as text. */
export const IdSchema = v.pipe(v.union([v.string(), v.pipe(v.number(), v.finite())]), v.transform(String));
/** An id that may be missing. */
export const OptionalId = v.nullish(IdSchema);
/** A text or address that may be missing; anything but text fails. */
export const OptionalText = v.nullish(v.string());
/** A coordinate as stored: a number, or the decimal text some backends send. */
export const OptionalCoordinate = v.nullish(v.union([v.pipe(v.number(), v.finite()), v.string()]));
/** The author or sender a record carries. */
export const PersonSchema = v.looseObject({ id: OptionalId, name: OptionalText, avatar: OptionalText });

function warnDropped(what: string, issues: readonly v.BaseIssue<unknown>[], value: unknown): void {
  const where = issues.map((issue) => `${v.getDotPath(issue) ?? '(gốc)'}: ${issue.message}`).join('; ');
  console.warn(`Bỏ qua ${what} không hợp lệ (${where})`, value);
}

/** The value as the schema reads it, or null (logged) when it does not fit. */
export function narrow<S extends v.GenericSchema>(schema: S, value: unknown, what: string): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  warnDropped(what, result.issues, value);
  return null;
}

/** The items of a list that fit the schema, in order; the others are dropped and logged. Not a list gives none. */
export function narrowList<S extends v.GenericSchema>(schema: S, value: unknown, what: string): v.InferOutput<S>[] {
  if (!Array.isArray(value)) {
    if (value !== null && value !== undefined) console.warn(`Bỏ qua danh sách ${what} không hợp lệ`, value);
    return [];
  }
  const items: v.InferOutput<S>[] = [];
  for (const item of value) {
    const narrowed = narrow(schema, item, what);
    if (narrowed !== null) items.push(narrowed);
  }
  return items;
}
