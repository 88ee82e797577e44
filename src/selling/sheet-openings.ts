// A sheet that starts a new form at each opening: a closed sheet may keep its content while it slides away, so the
// form is keyed by the count of openings and each opening gets the starting values of that moment.
import { useState } from 'react';

/** How many times the sheet has been opened so far (it counts as opened once when it mounts open). */
export function useOpenings(open: boolean): number {
  const [wasOpen, setWasOpen] = useState(open);
  const [openings, setOpenings] = useState(open ? 1 : 0);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpenings(openings + 1);
  }
  return openings;
}
