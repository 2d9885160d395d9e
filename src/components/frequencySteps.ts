// The two directions are not mirror images: going up, steps of 1000 begin
// above 1000; going down, they end at 2000 (up from 1001 gives 2001, down
// from 1999 gives 1899).

export function stepDown(value: number, minimum: number): number {
  if (value >= 2000) return value - 1000;
  if (value >= minimum + 100) return value - 100;
  return minimum;
}

export function stepUp(value: number, maximum: number): number {
  if (value + 1000 > maximum) return maximum;
  if (value > 1000) return value + 1000;
  return value + 100;
}
