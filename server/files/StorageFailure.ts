/*
 * Ties each refusal code of file storage to an HTTP status and a default text, and turns a code
 * into an error to throw. Throwers name only the code, whose type comes from the table's keys, so
 * a new refusal needs its entry there first.
 */
import { HttpError } from '../http/httpJson';

/** Refusals of file storage, with Firebase Storage's style of codes so both backends read alike. */
export const STORAGE_FAILURES = {
  'storage/unauthenticated': { status: 401, message: 'Please sign in to store pictures.' },
  'storage/unauthorized': { status: 403, message: 'Only the group\'s owner can change its picture.' },
  'storage/object-not-found': { status: 404, message: 'No picture is stored there.' },
  'storage/invalid-argument': { status: 400, message: 'Only group pictures can be stored, at "images/groups/{id}".' },
  'storage/invalid-format': { status: 415, message: 'Group pictures must be JPEG, PNG, GIF, WebP or HEIC images.' },
  'storage/file-too-large': { status: 413, message: 'The picture is too large.' },
} as const;

export type StorageFailureCode = keyof typeof STORAGE_FAILURES;

export class StorageFailure extends HttpError {
  constructor(code: StorageFailureCode, message?: string) {
    // A given message replaces the text alone: 'storage/file-too-large' thrown with the size limit
    // spelled out still carries 413.
    super(STORAGE_FAILURES[code].status, message ?? STORAGE_FAILURES[code].message, code);
    this.name = 'StorageFailure';
  }
}
