// The covering band's outline for an area w wide and h high (y grows downward): its upper edge falls
// from the top-left corner to the middle of the right side, and it reaches h below the area's bottom.

export function bandPath(w: number, h: number): string {
  return `M0 0L0 ${2 * h}L${w} ${2 * h}L${w} ${h}Z`;
}
