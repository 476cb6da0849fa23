/** Shows one risk correction (`listId`, author `auId`); its author may change it. */
import { defineScreen } from '../../shell/app/screens';
import { openRiskForm } from './risk-form';

export default defineScreen({
  open: (ctx) => openRiskForm(ctx, 'change'),
});
