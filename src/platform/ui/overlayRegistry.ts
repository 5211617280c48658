import { markRaw, shallowReactive, type Component } from 'vue'

// Platform overlays (pickers, sheets) that draw themselves over the app frame.
// A facility registers its component once; <OverlayHost> renders every registered one.
export const registeredOverlays = shallowReactive<Component[]>([])

export function registerOverlay(component: Component): void {
  if (!registeredOverlays.includes(component)) registeredOverlays.push(markRaw(component))
}
