// The page of `/`: the landing page in English.
import { EnglishLandingPage } from './landing';

export { EnglishLandingPage };
export const component = EnglishLandingPage;
