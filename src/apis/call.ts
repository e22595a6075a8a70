// The pieces every service operation is made of: how the argument reaches the
// path, which envelope the body goes through, and which way a failure takes.
import { commonResponseProcess, handleException, paramsStringify, type HttpAnswer } from '@/utils/request'
import { commonResponseProcessExpress } from '@/utils/promise-request'

/** Path followed by "?" and the query text of the argument; the "?" stays for an empty text. */
export function withQuery(path: string, params?: object): string {
  return `${path}?${paramsStringify(params ?? {})}`
}

/**
 * Path ending in "=" or "/" followed by the argument. URI-component encoded:
 * letter-and-digit ids are unchanged, and an id from a shared link holding
 * "&" or "#" cannot change the request.
 */
export function withTail(path: string, tail?: string | number | null): string {
  return `${path}${encodeURIComponent(tail === undefined || tail === null ? '' : String(tail))}`
}

/** Main envelope: `success` true gives `result`. */
export function main<T>(answer: Promise<HttpAnswer<unknown>>): Promise<T> {
  return answer.then((a) => commonResponseProcess<T>(a.data))
}

/** Express envelope: `code` "B200" gives `data`. */
export function express<T>(answer: Promise<HttpAnswer<unknown>>): Promise<T> {
  return answer.then((a) => commonResponseProcessExpress<T>(a.data))
}

/** Raw: the body itself; the caller reads it. */
export function raw<T>(answer: Promise<HttpAnswer<unknown>>): Promise<T> {
  return answer.then((a) => a.data as T)
}

/** Toast way: the reason is shown and the operation fails with the text alone. */
export function toasted<T>(operation: Promise<T>): Promise<T> {
  return operation.catch(handleException)
}
