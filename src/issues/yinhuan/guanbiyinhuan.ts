/*
 * Builds the menu-driven close step screen from the hazard profile.
 */
import { closeStep } from '../step-review';
import { HAZARD } from '../profile';

export default closeStep(HAZARD);
