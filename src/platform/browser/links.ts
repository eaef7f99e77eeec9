/** Follows a link the way a tap would, from an anchor that is never seen. */
export function clickLink(href: string, download?: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  if (download !== undefined) link.download = download
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
  }
}
