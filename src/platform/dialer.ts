// The phone's dialer, opened by a tel: link.
export function makePhoneCall(phoneNumber: string): void {
  const link = document.createElement('a')
  // Only digits and the dialling signs reach the link; anything else is dropped.
  link.href = `tel:${phoneNumber.replace(/[^\d+*#,;-]/g, '')}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}
