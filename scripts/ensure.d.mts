/**
 * Types the install helpers and the record of machine effects they work through. A test passes its
 * own record; without one the helpers use the real machine.
 */
export interface EnsureSystem {
  root: string
  exists(file: string): boolean
  mtimeMs(file: string): number
  run(cmd: string, args: string[], opts?: { env?: NodeJS.ProcessEnv }): void
  findChromium(): string
  hasCjkFonts(): boolean
  which(cmd: string): string
  isRoot(): boolean
  log(text: string): void
  warn(text: string): void
}
export const root: string
export const realSystem: EnsureSystem
/**
 * True when an install ran, false when the packages were already current.
 */
export function ensurePackages(system?: EnsureSystem): boolean
export function ensureBrowser(system?: EnsureSystem): string
export function bin(name: string): string
