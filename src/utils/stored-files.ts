// Where the main service shows a stored file: the one address both the `assets`
// view filter and the picture list build from a stored file's path.
import { config } from '@/config/env'

/** Stored-file view path: `BASE_URL` + `imgView` + `filePath` shows a stored file. */
export const imgView = '/sys/common/view/'

/** The stored-file view address of a stored file's path; "" for an empty path. */
export function storedFileAddress(path?: string | null): string {
  return path ? `${config.BASE_URL}${imgView}${path}` : ''
}
