/*
 * Builds the review step screen for issues of the quality profile.
 */
import { reviewStep } from '../step-review';
import { QUALITY } from '../profile';

export default reviewStep(QUALITY);
