// The page of `/sw`: the landing page in Swahili.
import { SwahiliLandingPage } from './landing';

export { SwahiliLandingPage };
export const component = SwahiliLandingPage;
