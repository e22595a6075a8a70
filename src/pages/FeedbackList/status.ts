// The colour of a complaint's state: handled green, open orange, anything else red, each a shade
// dark enough for its text to read on white.
export function complaintStatusColor(status: string | null | undefined): string {
  if (status === '1') return '#1a7f37'
  if (status === '0') return '#b35c00'
  return '#c43c36'
}
