// The moment of a render, for screens that read the clock each time they draw (days left, the time a sheet is
// printed). They set no timer: every change of the rows they show draws them again with a fresh time.
function readClock(): number {
  return Date.now();
}

export function useRenderTime(): number {
  return readClock();
}
