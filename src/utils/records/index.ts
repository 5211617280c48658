// Every account reply is read through one of these before a screen sees it.
export * from './read'
export * from './member'
export * from './wallet'
export * from './membership'
export * from './chat'
export * from './upgrade'
