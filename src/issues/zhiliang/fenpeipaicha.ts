/*
 * Builds the assign step screen from the quality profile.
 */
import { assignStep } from '../step-assign';
import { QUALITY } from '../profile';

export default assignStep(QUALITY);
