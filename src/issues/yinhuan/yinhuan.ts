/*
 * Builds the issue list screen from the hazard profile.
 */
import { issueList } from '../issue-list';
import { HAZARD } from '../profile';

export default issueList(HAZARD);
