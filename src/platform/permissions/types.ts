// Runtime permissions the way the device reports them.

/**
 * Android status of one permission name: 0 granted, -1 not asked yet (it may be asked),
 * 2 refused (a request would show nothing).
 */
export type AndroidPermissionStatus = number

export interface AndroidRequestResult {
  granted: string[]
  /** refused this time; a later request may ask again */
  deniedPresent: string[]
  /** refused for good */
  deniedAlways: string[]
}

/** iOS authorisation kinds the app reads. */
export type IosAuthorizationKind = 'location' | 'photos' | 'camera' | 'contacts'

/** iOS authorisation status: 0 not determined, 1 restricted, 2 denied, 3 authorised (4 location while in use). */
export type IosAuthorizationStatus = number

/** iOS record permission codes of the audio session. */
export const IOS_RECORD_GRANTED = 1735552628
export const IOS_RECORD_DENIED = 1684369017
export const IOS_RECORD_UNDETERMINED = 1970168948

export interface PermissionsFacility {
  /** the system's API level on Android; 0 when it is not reported */
  androidApiLevel(): number
  checkAndroid(name: string): Promise<AndroidPermissionStatus>
  /** asks for all names at once; rejects when the system gives no answer */
  requestAndroid(names: string[]): Promise<AndroidRequestResult>
  iosLocationServicesEnabled(): Promise<boolean>
  iosAuthorizationStatus(kind: IosAuthorizationKind): Promise<IosAuthorizationStatus>
  /** starts the record permission request; the answer is not reported */
  iosRequestRecordPermission(): void
  iosRecordPermission(): Promise<number>
  /** opens the app's page in the system settings; rejects where there is none */
  openAppSettings(): Promise<void>
}
