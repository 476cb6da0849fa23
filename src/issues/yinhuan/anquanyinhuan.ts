/*
 * Builds the issue menu screen from the hazard profile.
 */
import { issueMenu } from '../issue-menu';
import { HAZARD } from '../profile';

export default issueMenu(HAZARD);
