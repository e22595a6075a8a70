export * from './env'
export * from './app'
export * from './pages'
export * from './list'
