/*
 * Hands the `QUALITY` profile to `issueMenu` and exports the result.
 */
import { issueMenu } from '../issue-menu';
import { QUALITY } from '../profile';

export default issueMenu(QUALITY);
