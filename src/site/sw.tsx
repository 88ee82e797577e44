// The page of `/sw`: the landing page in Swahili.
import { LandingPage } from './landing';

export function SwahiliLandingPage() {
  return <LandingPage language="sw" />;
}

export const component = SwahiliLandingPage;
