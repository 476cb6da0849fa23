/*
 * Builds the issue detail screen from the hazard profile.
 */
import { issueDetail } from '../issue-detail';
import { HAZARD } from '../profile';

export default issueDetail(HAZARD);
