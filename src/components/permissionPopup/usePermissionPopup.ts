import { onBeforeUnmount, ref } from 'vue'
import type { PermissionKey } from './permissionRules'

interface PopupHandle {
  open(): void
}

/**
 * The way a screen runs an action under a permission: it names the key and the action,
 * the popup asks 200 ms later, and `changeAuth` runs the action once. A newer ask replaces
 * the pending action.
 *
 *   const { popup, permissionID, runWithPermission, onChangeAuth } = usePermissionPopup()
 *   <permission-popup ref="popup" :permissionID="permissionID" @changeAuth="onChangeAuth" />
 */
export function usePermissionPopup(delay = 200) {
  const permissionID = ref<PermissionKey | ''>('')
  const popup = ref<PopupHandle | null>(null)
  let pendingAction: (() => unknown) | null = null
  let timer: ReturnType<typeof setTimeout> | undefined

  function runWithPermission(key: PermissionKey, action: () => unknown) {
    permissionID.value = key
    pendingAction = action
    clearTimeout(timer)
    timer = setTimeout(() => popup.value?.open(), delay)
  }

  function onChangeAuth() {
    const action = pendingAction
    pendingAction = null
    if (typeof action === 'function') action()
  }

  onBeforeUnmount(() => clearTimeout(timer))
  return { permissionID, popup, runWithPermission, onChangeAuth }
}
