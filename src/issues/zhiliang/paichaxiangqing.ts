/*
 * Hands the `QUALITY` profile to `issueDetail` and exports the result.
 */
import { issueDetail } from '../issue-detail';
import { QUALITY } from '../profile';

export default issueDetail(QUALITY);
