// The page of `/`: the landing page in English.
import { LandingPage } from './landing';

export function EnglishLandingPage() {
  return <LandingPage language="en" />;
}

export const component = EnglishLandingPage;
