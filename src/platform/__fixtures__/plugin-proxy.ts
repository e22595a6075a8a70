// A stand-in for a Capacitor plugin object with the trait that bites: like the real one it answers
// every property, so a method it lacks, `then` included, is a call that fails. Handing such an object
// to a promise as its value calls its "then" and the promise never gives the object back.
export function pluginProxy<T extends object>(name: string, methods: T): T {
  return new Proxy(methods, {
    get(target, prop, receiver) {
      if (prop in target) return Reflect.get(target, prop, receiver)
      return () => {
        throw new Error(`"${name}.${String(prop)}()" is not implemented on web`)
      }
    },
  })
}
