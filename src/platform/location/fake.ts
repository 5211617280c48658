/*
 * Answers position and picker calls from memory: a test sets `state` to choose the outcome, and
 * `calls` keeps the method names in call order, including calls that then fail.
 */
import { CHOOSE_CANCELLED, type LocationFacility, type Place, type PositionFix } from './types'

export function createFakeLocation() {
  const state = {
    fix: { latitude: 31.229, longitude: 121.4598 } as PositionFix | { fail: string },
    pick: null as Place | null,
  }
  const calls: string[] = []
  const location: LocationFacility = {
    async getLocation() {
      calls.push('getLocation')
      if ('fail' in state.fix) throw { errMsg: state.fix.fail }
      // A copy, so a caller that changes its result leaves `state.fix` as the test set it.
      return { ...state.fix }
    },
    async chooseLocation() {
      calls.push('chooseLocation')
      if (!state.pick) throw { errMsg: CHOOSE_CANCELLED }
      return { ...state.pick }
    },
  }
  return { location, state, calls }
}
export type FakeLocation = ReturnType<typeof createFakeLocation>
