/*
 * Builds the review step screen for issues of the hazard profile.
 */
import { reviewStep } from '../step-review';
import { HAZARD } from '../profile';

export default reviewStep(HAZARD);
