import DOMPurify from 'dompurify'

// Links from backend HTML open outside the app's own page, never in place of it.
let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

/**
 * Backend HTML made safe to draw: scripts, handlers, frames, forms and script addresses removed;
 * style sheets too, since they would restyle the whole app (inline styles of the text stay).
 */
export function sanitizeHtml(html: unknown): string {
  if (html == null || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  })
}
