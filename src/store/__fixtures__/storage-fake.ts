// Phone storage over localStorage as the platform layer gives it: records kept as
// JSON, "" for a key never written, a value that is not JSON given back as its text.
export const storage = {
  get(key: string): unknown {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
}
