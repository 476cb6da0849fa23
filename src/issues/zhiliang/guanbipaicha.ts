/*
 * Builds the menu-driven close step screen from the quality profile.
 */
import { closeStep } from '../step-review';
import { QUALITY } from '../profile';

export default closeStep(QUALITY);
