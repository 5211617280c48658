import { defineAsyncComponent } from 'vue'

export type { VideoViewProps } from './types'

/** The video player view, its own chunk: only the screens that show a video load it. */
export const VideoView = defineAsyncComponent(() => import('./VideoView.vue'))
