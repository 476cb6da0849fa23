/*
 * Hands the `QUALITY` profile to `issueList` and exports the result.
 */
import { issueList } from '../issue-list';
import { QUALITY } from '../profile';

export default issueList(QUALITY);
