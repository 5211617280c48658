// The app's IM wrapper over the kit layer in src/platform/im.
export * from './ids'
export * from './messages'
export * from './login'
export * from './conversations'
export * from './send'
