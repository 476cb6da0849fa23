/*
 * Builds the report form from the hazard profile and its text.
 */
import { issueReportForm } from '../issue-report';
import { HAZARD } from '../profile';

export default issueReportForm(HAZARD, '上报隐患');
