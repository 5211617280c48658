// The member's own level: gift value, the next level and the progress toward it.
import { reactive } from 'vue'
import { getUserLevel, type UserLevelInfo } from '@/api/user'
import { createLogger } from '@/utils/log'
import { failureNote, settled } from '@/utils/reply'

const log = createLogger('pages/level')

export function useLevel() {
  const state = reactive({
    info: { avatar: '', name: '', level: 'Lv0', nextLevel: 'Lv0', progress: 0 } as Partial<UserLevelInfo> & {
      level: string
      nextLevel: string
      progress: number
    },
  })

  async function load() {
    try {
      const res = await getUserLevel()
      if (!settled(res, '')) throw res
      state.info = res.data
    } catch (e) {
      log.warn('user level failed', failureNote(e))
    }
  }

  return { state, load }
}

/** The gap to the next level as the backend sends it; nothing when it sends none. */
export function gapText(info: Record<string, unknown>): string {
  const v = info.next_level_diamond
  return v == null ? '' : String(v)
}
