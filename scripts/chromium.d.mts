/**
 * Types the Chromium lookup for TypeScript callers; an empty string means not found.
 */
export function which(cmd: string): string
export function findChromium(): string
