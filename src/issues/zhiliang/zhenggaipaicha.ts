/*
 * Hands the `QUALITY` profile to `rectifyStep` and exports the result.
 */
import { rectifyStep } from '../step-rectify';
import { QUALITY } from '../profile';

export default rectifyStep(QUALITY);
