/** An entry of the audit-safe placeholder: a screen to open, or a text to show. */
export interface AuditCard {
  title: string
  desc?: string
  routeUrl?: string
  toast?: string
}
