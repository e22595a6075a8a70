// The switch every stand-in carries so tests can make the phone service fail:
// once (a queue of messages) or on every call until cleared, for one operation
// or for any of them.
export class FailSwitch<Op extends string = string> {
  private readonly once = new Map<Op | '*', string[]>()
  private readonly always = new Map<Op | '*', string>()

  /** The next call of the operation (or of any operation) fails with the message. */
  failNext(message: string, operation: Op | '*' = '*'): void {
    const queue = this.once.get(operation) ?? []
    queue.push(message)
    this.once.set(operation, queue)
  }

  /** Every call fails with the message until called with null. */
  failAlways(message: string | null, operation: Op | '*' = '*'): void {
    if (message === null) this.always.delete(operation)
    else this.always.set(operation, message)
  }

  /** The failure message for this call of the operation, or null when it may succeed. */
  take(operation: Op): string | null {
    for (const key of [operation, '*'] as const) {
      const queue = this.once.get(key)
      if (queue?.length) return queue.shift() ?? null
    }
    return this.always.get(operation) ?? this.always.get('*') ?? null
  }

  reset(): void {
    this.once.clear()
    this.always.clear()
  }
}

/** The error a stand-in fails with: the message is the phone's failure text. */
export class PhoneServiceError extends Error {
  constructor(
    message: string,
    readonly cancelled = false,
  ) {
    super(message)
    this.name = 'PhoneServiceError'
  }
}
