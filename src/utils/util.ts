/*
 * Gathers the audit, version, upload, media, gate and geocoding helpers into one object; gates and
 * geocoding are spread last, so a name they share with an earlier entry would replace it.
 */
import * as audit from './audit'
import { formatUpdateContent } from './version'
import { uploadImage } from './upload'
import { toMediaUrl, toMediaPath, toMediaPathList } from './media'
import { gates } from './gates'
import { geocoding } from './geocode'

/** The utility object every screen reaches as `$util`. */
export const util = {
  isAuditSafeMode: audit.isAuditSafeMode,
  applyAuditTabBar: audit.applyAuditTabBar,
  getCurrentVersion: audit.getCurrentVersion,
  parseVersionCode: audit.parseVersionCode,
  compareVersion: audit.compareVersion,
  isSameVersion: audit.isSameVersion,
  isBasicConfigReady: audit.isBasicConfigReady,
  isCurrentVersionSame: audit.isCurrentVersionSame,
  formatUpdateContent,
  uploadImage,
  toMediaUrl,
  toMediaPath,
  toMediaPathList,
  ...gates,
  ...geocoding,
}
/**
 * Derived from the object, so a helper added there needs no second declaration.
 */
export type Util = typeof util
export default util
