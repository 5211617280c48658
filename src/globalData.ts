// `globalData` of the root object: read by the audit-safe test and the address form.
export const globalData = {
  primaryColor: '#1CD1C3',
  /** the app's own version for the audit-safe test (not the installed package version) */
  appVersion: '1.1.0',
}
