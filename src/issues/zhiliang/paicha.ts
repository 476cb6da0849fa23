/*
 * Builds the report form from the quality profile and its text.
 */
import { issueReportForm } from '../issue-report';
import { QUALITY } from '../profile';

export default issueReportForm(QUALITY, '上报质量排查');
