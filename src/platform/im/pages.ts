import type { PageSpec, PageLoader } from '@/platform/navigation/types'

// Screens of the IM kit, registered so the kit (and the chat screen) can open them.
export const imKitPages: PageSpec[] = []
export const imKitLoaders: Record<string, PageLoader> = {}
