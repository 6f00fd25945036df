import { DatabaseInUseError, type SqlRow, type SqlValue } from './SqlDatabase';

/** What the page asks of the database worker; `id` pairs each answer with its request. */
export type DatabaseRequest =
  | { id: number; kind: 'open'; fileName: string }
  | { id: number; kind: 'exec'; sql: string }
  | { id: number; kind: 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; kind: 'run'; sql: string; params: readonly SqlValue[] };

/** An error as it crosses the worker boundary: structured clone drops an Error's class. */
export interface DatabaseErrorData {
  name: string;
  message: string;
}

export type DatabaseResponse = { id: number; ok: true; value: SqlRow[] | number | null } | { id: number; ok: false; error: DatabaseErrorData };

/**
 * Sent by the worker unasked: the file an opening was refused (another tab held it) is now this
 * tab's, so the next opening succeeds.
 */
interface DatabaseNotice {
  notice: 'available';
}

/** Everything the worker posts to the page. */
export type DatabaseMessage = DatabaseResponse | DatabaseNotice;

export function errorData(error: unknown): DatabaseErrorData {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function errorFromData(data: DatabaseErrorData): Error {
  if (data.name === 'DatabaseInUseError') return new DatabaseInUseError(data.message);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}
