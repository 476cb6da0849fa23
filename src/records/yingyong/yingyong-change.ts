/** Shows one risk correction (`listId`, author `auId`); its author may change it. */
import { defineScreen } from '../../shell/app/screens';
import { openRiskForm } from './risk-form';
import '../records.css';

export default defineScreen({
  open: (ctx) => openRiskForm(ctx, 'change'),
});
