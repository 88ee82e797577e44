// The guide tour, its seen flag, and the tips it is made of.
export { GuideTour } from './tour';
export type { GuideTourProps } from './tour';
export { markGuideSeen, useGuideSeen } from './seen';
export { tourSlides } from './slides';
export type { TourSlide } from './slides';
export { TOUR_TIPS } from './tips';
export type { TourTip } from './tips';
export { TOUR_TIP_ICONS } from './tip-icons';
export type { TourTipIcon } from './tip-icons';
