/*
 * Builds the rectify step screen for issues of the hazard profile.
 */
import { rectifyStep } from '../step-rectify';
import { HAZARD } from '../profile';

export default rectifyStep(HAZARD);
