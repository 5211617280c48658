import type { PermissionsFacility } from './types'
import { webPermissions } from './web'

/** Runtime permissions; callers read it at call time so tests and a native shell can swap it. */
export const permissions: PermissionsFacility = { ...webPermissions }

export function installPermissions(impl: Partial<PermissionsFacility>): void {
  Object.assign(permissions, impl)
}

export { isIos } from './os'
export * from './types'
