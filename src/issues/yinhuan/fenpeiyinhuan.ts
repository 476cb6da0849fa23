/*
 * Builds the assign step screen from the hazard profile.
 */
import { assignStep } from '../step-assign';
import { HAZARD } from '../profile';

export default assignStep(HAZARD);
